/** Where a dial's turn comes to rest after a drag, and the label then under the pointer. */
export function settleTurn(turn: number, step: number, labels: number) {
  const steps = Math.round(turn / step);
  const round = labels * step;
  const settled = steps * step;
  // A turn past one whole round forwards starts again from the first label.
  const rest = settled > round ? settled % round : settled;
  let index = steps % labels;
  if (index < 0) index += labels;
  // `+ 0` turns a negative zero into 0.
  return { settled, rest, index: index + 0 };
}

/** Degrees the disc is drawn turned by for a turn in pixels. */
export const DEGREES_PER_PIXEL = 0.3;
