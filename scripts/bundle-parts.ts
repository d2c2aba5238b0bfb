import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from './bareApp';
import { deferSharedChunk, REPO_ROOT } from './start';

// What the first page's scripts are made of: `npx tsx scripts/bundle-parts.ts` exports the web
// build with source maps into a temporary folder (or reads a build given as the first
// argument, e.g. one made with `npx expo export -p web --source-maps`), takes the scripts that
// its index.html loads, and sums their bytes per package (node_modules) and per own folder,
// from the source maps. `--files` lists single files instead; `--top N` shows N rows (30);
// `--all` counts every script of the build, not only the first page's.
//
// "gzip saved" is what the first page's scripts would lose, gzip level 9, without that part's
// bytes: a part's own gzip size alone would count again what the rest already compresses.

type Part = { name: string; bytes: number; chunks: string[] };

/** Base64 VLQ of a source map's `mappings`, decoded into [column, source] pairs per line. */
function decodeMappings(mappings: string): [number, number | null][][] {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines: [number, number | null][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number | null][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = digits.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, null]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The package (node_modules/x or @scope/x) or own folder a source path belongs to. */
export function partOf(source: string, files: boolean): string {
  // Metro names sources from the project's root ("/app/Root.tsx", "/node_modules/…").
  const rel = source.replace(/^\0[a-z-]+:/, '(virtual) ').replace(/^\//, '');
  const inModules = rel.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [a, b] = rel.slice(inModules + 'node_modules/'.length).split('/');
    const pkg = a.startsWith('@') ? `${a}/${b}` : a;
    return files ? rel.slice(inModules) : pkg;
  }
  if (files) return rel;
  const top = rel.split('/');
  return top.length > 2 ? `${top[0]}/${top[1]}/` : top.length > 1 ? `${top[0]}/` : rel;
}

/** Bytes of each script's generated code per part, and the text of each part. */
type Piece = { name: string; text: string };

function splitScript(file: string, files: boolean, parts: Map<string, Part>, pieces: Piece[]) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const chunk = path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
  const codeLines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  codeLines.forEach((text, i) => {
    const segments = mapped[i] ?? [];
    const cuts: [number, string][] = segments.map(([col, src]) => [
      col,
      src === null ? '(no source)' : partOf(map.sources[src] ?? '?', files),
    ]);
    if (cuts.length === 0 || cuts[0][0] > 0) cuts.unshift([0, '(no source)']);
    cuts.forEach(([col, name], k) => {
      const end = k + 1 < cuts.length ? cuts[k + 1][0] : text.length + 1;
      const piece = text.slice(col, end) + (k + 1 < cuts.length ? '' : '\n');
      const part = parts.get(name) ?? { name, bytes: 0, chunks: [] };
      part.bytes += Buffer.byteLength(piece);
      if (!part.chunks.includes(chunk)) part.chunks.push(chunk);
      parts.set(name, part);
      pieces.push({ name, text: piece });
    });
  });
  return code;
}

/** The scripts that the page's HTML loads at once, as paths inside the build. */
export function firstPageScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

const gzipSize = (text: string) => gzipSync(text, { level: 9 }).length;
const KB = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const args = process.argv.slice(2);
  const files = args.includes('--files');
  const all = args.includes('--all');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
  const given = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top');
  let dist = given ? path.resolve(given) : '';
  let temp = '';
  if (!dist) {
    temp = mkdtempSync(path.join(os.tmpdir(), 'coffee-bundle-parts-'));
    dist = path.join(temp, 'dist');
    console.error('Exporting the web build with source maps…');
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
    const exportArgs = ['export', '-p', 'web', '--source-maps', '--clear', '--output-dir', dist];
    await run(expo, exportArgs, REPO_ROOT, env);
    // As the app's build: the shared chunk loads with the first chunk asked for, not at once.
    deferSharedChunk(dist);
  }
  try {
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    const scripts = all
      ? readdirSync(jsDir)
          .filter((f) => f.endsWith('.js'))
          .map((f) => path.join(jsDir, f))
      : firstPageScripts(dist).map((src) => path.join(dist, ...src.split('/').filter(Boolean)));
    const parts = new Map<string, Part>();
    const pieces: Piece[] = [];
    for (const file of scripts) {
      if (!existsSync(`${file}.map`)) {
        const text = readFileSync(file, 'utf8');
        const name = `(${path.basename(file)}, no map)`;
        parts.set(name, { name, bytes: Buffer.byteLength(text), chunks: [path.basename(file)] });
        pieces.push({ name, text });
        continue;
      }
      splitScript(file, files, parts, pieces);
    }
    const total = pieces.map((p) => p.text).join('');
    const totalGzip = gzipSize(total);
    const rows = [...parts.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top);
    console.log(
      `${all ? 'All scripts of the build' : "The first page's scripts"}: ${scripts.map((s) => path.basename(s)).join(', ')}`,
    );
    console.log(`Total ${KB(Buffer.byteLength(total))}, gzip ${KB(totalGzip)}\n`);
    console.log(
      `${'part'.padEnd(58)} ${'bytes'.padStart(10)} ${'gzip saved'.padStart(11)}  chunks`,
    );
    for (const part of rows) {
      // The whole text again without this part's pieces.
      const others = pieces
        .filter((p) => p.name !== part.name)
        .map((p) => p.text)
        .join('');
      const saved = totalGzip - gzipSize(others);
      console.log(
        `${part.name.slice(0, 58).padEnd(58)} ${KB(part.bytes).padStart(10)} ${KB(saved).padStart(11)}  ${part.chunks.join(' ')}`,
      );
    }
  } finally {
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exit(1);
  });
}
