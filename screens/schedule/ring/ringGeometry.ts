/**
 * The ring slider's arithmetic. A position p from −0.5 up to 1.5 stands for the angle π·p,
 * clockwise from 3 o'clock; the value 0 sits at 12 o'clock and grows clockwise up to 100.
 */

export type ColourPair = readonly [string, string];
/** Threshold value to the colour pair used above it. */
export type ColourPairs = Readonly<Record<number, ColourPair>>;

export const DEFAULT_PAIRS: ColourPairs = { [-1]: ['rgb(255, 204, 0)', 'rgb(255, 214, 10)'] };

export const positionOfValue = (v: number) => 0.02 * v - 0.5;
export const valueOfPosition = (p: number) => 50 * (p + 0.5);

export type RingShape = { r: number; centre: number };

export function ringShape(size: number, ringWidth: number): RingShape {
  const r = (size - ringWidth) / 2 - 8;
  return { r, centre: ringWidth / 2 + r + 8 };
}

/** The position of a point of the square (x, y), around the ring's centre. */
export function positionOfPoint(x: number, y: number, centre: number): number {
  const p = Math.atan2(y - centre, x - centre) / Math.PI;
  return p < -0.5 ? p + 2 : p;
}

/** The point of the ring at a position. */
export function pointOfPosition(p: number, { r, centre }: RingShape) {
  return { x: centre + r * Math.cos(Math.PI * p), y: centre + r * Math.sin(Math.PI * p) };
}

/** A move from one value to the next would carry the handle across 12 o'clock. */
export function wrapsAcrossTop(from: number, to: number): boolean {
  return (from > 90 && to < 10) || (from < 10 && to > 90);
}

/** The pair of the largest threshold above 0 and below the value; else the pair under 0. */
export function colourPairFor(pairs: ColourPairs, value: number): ColourPair {
  const thresholds = Object.keys(pairs).map(Number);
  const above = thresholds.filter((t) => t > 0 && t < value);
  if (above.length) return pairs[Math.max(...above)];
  const under = thresholds.filter((t) => t < 0).sort((a, b) => b - a)[0];
  return pairs[under ?? Math.min(...thresholds)] ?? DEFAULT_PAIRS[-1];
}

/** The arc's path from 12 o'clock clockwise to the value; empty at 0. */
export function arcPath(value: number, shape: RingShape): string {
  if (value <= 0) return '';
  const { r, centre } = shape;
  const end = pointOfPosition(positionOfValue(value), shape);
  const large = value > 50 ? 1 : 0;
  return `M ${centre} ${centre - r} A ${r} ${r} 0 ${large} 1 ${end.x} ${end.y}`;
}
