import { spawn } from 'node:child_process';
import path from 'node:path';

// `npm run bench`: the first page and the server (scripts/bench.ts), then the roads after the
// first page (scripts/bench-roads.ts), each printing as it goes; at the end every figure of both
// in one table, each beside its baseline of the same run.

const PARTS = ['bench.ts', 'bench-roads.ts'];
const HEADER = '| Measure | Value | Baseline | Against | Ratio | Target | |';

/** Runs one part, echoing its output, and resolves with the table rows it printed. */
function runPart(file: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      out += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.split('\n').filter((l) => l.startsWith('| ') && !l.startsWith('| Measure')))
        : reject(new Error(`${file} ended with ${code}`)),
    );
  });
}

/** A roads row (measure, app, baseline, ratio, target, verdict) in the first table's columns. */
export function asOneRow(row: string): string {
  const cells = row
    .split('|')
    .slice(1, -1)
    .map((c) => c.trim());
  if (cells.length === 7) return row;
  const [measure, value, baseline, ratio, target, verdict] = cells;
  const against = /\(baseline: ([^)]*)\)/.exec(measure);
  const name = against ? measure.replace(against[0], '').trim() : measure;
  return `| ${[name, value, baseline, against?.[1] ?? '', ratio, target, verdict].join(' | ')} |`;
}

async function main() {
  const rows: string[] = [];
  for (const part of PARTS) rows.push(...(await runPart(part)));
  console.log('\nEvery figure of the run:\n');
  console.log(HEADER);
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(asOneRow(row));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
