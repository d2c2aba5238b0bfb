import { curveBasis, line } from 'd3-shape';

export const BAR_WIDTH = 50;
export const NOTCH_HEIGHT = 80;

/** The bite's control points as (distance in from the right edge, height from the top). */
const BITE: [number, number][] = [
  [0, 0],
  [5, 10],
  [47, 20],
  [47, 60],
  [5, 70],
  [0, 80],
];

/**
 * The notch box filled but for a bite out of its right-hand side, bounded by a uniform cubic
 * B-spline through the bite's control points, from the top right corner to the bottom right.
 */
export function notchPath(): string {
  const curve = line<[number, number]>()
    .x(([inset]) => BAR_WIDTH - inset)
    .y(([, y]) => y)
    .curve(curveBasis)(BITE);
  // The curve starts with its own move to the top right corner; continue the outline there.
  return `M0,0L${curve!.replace(/^M/, '')}L0,${NOTCH_HEIGHT}Z`;
}
