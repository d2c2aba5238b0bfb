// One table for every figure of `npm run bench`: each measure beside its baseline of the same
// run, as a ratio, with the target that the ratio (or the figure) is held to.

export type BenchRow = {
  /** What is measured, and how. */
  measure: string;
  /** The figure of the app or the server. */
  value: number;
  /** The figure of its baseline in the same run (null where the target is a plain figure). */
  baseline: number | null;
  /** What the baseline is. */
  against: string;
  unit: 'KB' | 'ms' | 'req/s' | 'MB';
  /** Shown beside the verdict, e.g. "≤ 1.25 ×" or "< 50 ms". */
  target?: string;
  /** Whether the target is met; undefined where there is none. */
  met?: boolean;
};

/** The middle figure of a bench's runs (the higher of the two middle ones for an even count). */
export function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

export function ratio(row: BenchRow): number | null {
  return row.baseline ? row.value / row.baseline : null;
}

function figure(value: number | null, unit: BenchRow['unit']): string {
  if (value === null) return '';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'MB') return `${value.toFixed(0)} MB`;
  if (unit === 'ms' && value < 10) return `${value.toFixed(2)} ms`;
  return `${Math.round(value)} ${unit}`;
}

/** The rows as one Markdown table. */
export function benchTable(rows: BenchRow[]): string {
  const lines = [
    '| Measure | Value | Baseline | Against | Ratio | Target | |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const r = ratio(row);
    lines.push(
      `| ${row.measure} | ${figure(row.value, row.unit)} | ${figure(row.baseline, row.unit)} | ${row.against} | ${
        r === null ? '' : `${r.toFixed(2)} ×`
      } | ${row.target ?? ''} | ${row.met === undefined ? '' : row.met ? 'met' : 'NOT MET'} |`,
    );
  }
  return lines.join('\n');
}
