// Which rows of the menu list are drawn in the browser: the rows the view shows and whole rows
// around them. The drawn window is moved only once the view comes near one of its ends, so
// that most scroll events draw nothing.

/** The rows drawn, `first` to `last` inclusive; `last < first` for none. */
export type RowWindow = { first: number; last: number };

/** The index of the row that holds offset `y`: the last row starting at or above it. */
function rowAt(starts: readonly number[], y: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Every row that meets the view from `top` (in the rows' own offsets) `height` high, grown by
 * `overscan` above and below.
 */
export function windowAt(
  starts: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  if (starts.length === 0) return { first: 0, last: -1 };
  const from = Math.max(0, top - overscan);
  const to = top + Math.max(0, height) + overscan;
  const first = rowAt(starts, from);
  let last = rowAt(starts, to);
  // A row that starts right where the grown view ends does not meet it.
  if (last > first && starts[last] >= to) last--;
  return { first, last };
}

/**
 * Whether the rows drawn still cover the view with `margin` to spare at each end that is not
 * the list's own end.
 */
export function windowCovers(
  win: RowWindow,
  starts: readonly number[],
  lengths: readonly number[],
  top: number,
  height: number,
  margin: number,
): boolean {
  const count = starts.length;
  if (count === 0) return true;
  if (win.last < win.first || win.first >= count || win.last >= count) return false;
  const drawnTop = starts[win.first];
  const drawnBottom = starts[win.last] + lengths[win.last];
  const topCovered = win.first === 0 || drawnTop <= Math.max(0, top - margin);
  const bottomCovered = win.last === count - 1 || drawnBottom >= top + height + margin;
  return topCovered && bottomCovered;
}

/** The window to draw for the view: the one drawn while it covers the view, else a new one. */
export function nextWindow(
  win: RowWindow,
  starts: readonly number[],
  lengths: readonly number[],
  top: number,
  height: number,
): RowWindow {
  // A screen drawn beyond the view at each side; drawn anew when less than half is left.
  if (windowCovers(win, starts, lengths, top, height, height / 2)) return win;
  return windowAt(starts, top, height, height);
}

/** The first rows are drawn with the screen, so that it opens with them; later ones yield. */
export const DRAWN_AT_ONCE = 3;

/**
 * How many screens beyond the view the drawn rows grow to while the page is idle, and beyond
 * the drawn rows their pictures are loaded ahead.
 */
export const AHEAD_SCREENS = 3;

/**
 * The drawn window grown by up to `step` rows at each end towards `AHEAD_SCREENS` screens
 * beyond the view; `win` itself once it reaches that far (or does not meet the view).
 */
export function growWindow(
  win: RowWindow,
  starts: readonly number[],
  top: number,
  height: number,
  step: number,
): RowWindow {
  if (win.last < win.first || win.last >= starts.length) return win;
  const target = windowAt(starts, top, height, AHEAD_SCREENS * height);
  // A window left behind by a jump is moved by the scroll, not grown.
  if (win.last < target.first || win.first > target.last) return win;
  const first = win.first > target.first ? Math.max(target.first, win.first - step) : win.first;
  const last = win.last < target.last ? Math.min(target.last, win.last + step) : win.last;
  return first === win.first && last === win.last ? win : { first, last };
}
