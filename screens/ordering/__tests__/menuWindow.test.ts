/*
 * Checks the arithmetic that picks which menu rows are drawn. windowAt computes a window of row
 * indexes for a view, windowCovers tells whether it still suffices, nextWindow moves it when it
 * does not, and growWindow widens it step by step. All of them work on the same table of row
 * starts, and an unchanged window comes back as the same object.
 */
import { growWindow, nextWindow, windowAt, windowCovers } from '../menu/menuWindow';

// Ten rows of 100, then one of 50 and one of 200: rows start at 0, 100, … 900, 1000, 1050.
const lengths = [...Array(10).fill(100), 50, 200];
const starts = lengths.reduce<number[]>(
  (acc, _, i) => [...acc, i ? acc[i - 1] + lengths[i - 1] : 0],
  [],
);

describe('rows drawn for a view', () => {
  // Mid-way, the view 450 to 650 with 200 either side spans 250 to 850, which touches rows 2 to 8.
  // A row that starts exactly at the end of the span is left out.
  it.each([
    // top, height, overscan → first, last
    ['at the top, no overscan', 0, 250, 0, 0, 2],
    ['at the top, overscan cut at the list start', 0, 250, 250, 0, 4],
    ['mid-way, a screen either side', 450, 200, 200, 2, 8],
    ['a view ending on a row boundary leaves the next row out', 100, 200, 0, 1, 2],
    ['a view starting inside a row takes that row', 150, 10, 0, 1, 1],
    ['near the end, overscan cut at the last row', 1000, 300, 300, 7, 11],
    ['past the end (a bounce) keeps the last row', 2000, 300, 0, 11, 11],
    ['above the start (a bounce) keeps the first rows', -80, 200, 0, 0, 1],
  ])('%s', (_, top, height, overscan, first, last) => {
    expect(windowAt(starts, top, height, overscan)).toEqual({ first, last });
  });

  // With last below first, a loop from first to last runs zero times.
  it('draws nothing for an empty list', () => {
    expect(windowAt([], 0, 500, 500)).toEqual({ first: 0, last: -1 });
  });
});

describe('when the drawn rows are moved', () => {
  // Rows 2 to 8 span 200 to 900. A view at 450 needs 350 to 750 and fits; at 250 it needs 150, and
  // at 700 it needs 1000, so both fail.
  it.each([
    // window, top, height, margin → covers
    ['the view inside with the margin to spare', { first: 2, last: 8 }, 450, 200, 100, true],
    ['too little drawn above', { first: 2, last: 8 }, 250, 200, 100, false],
    ['too little drawn below', { first: 2, last: 8 }, 700, 200, 100, false],
    ['the list start needs no margin above', { first: 0, last: 4 }, 0, 200, 100, true],
    ['the list end needs no margin below', { first: 7, last: 11 }, 1050, 200, 100, true],
    ['a window past the rows (a shorter list)', { first: 9, last: 14 }, 900, 200, 0, false],
    ['no rows drawn', { first: 0, last: -1 }, 0, 200, 0, false],
  ])('%s', (_, win, top, height, margin, covers) => {
    expect(windowCovers(win, starts, lengths, top, height, margin)).toBe(covers);
  });

  it('keeps the same window while the view stays within half a screen of its ends', () => {
    const height = 200;
    let win = windowAt(starts, 0, height, height);
    const drawnAt: number[] = [];
    // Scrolling down 10 px at a time: the window moves only a few times, in whole rows, and
    // always covers the view.
    for (let top = 0; top <= 1050; top += 10) {
      const next = nextWindow(win, starts, lengths, top, height);
      // Identity is the signal for a move: a window that still covers the view must come back as
      // the same object, not as an equal copy.
      if (next !== win) drawnAt.push(top);
      win = next;
      expect(starts[win.first]).toBeLessThanOrEqual(top);
      expect(starts[win.last] + lengths[win.last]).toBeGreaterThanOrEqual(
        Math.min(top + height, 1250),
      );
    }
    // The first window, rows 0 to 3, ends at 400. With 100 to spare below a view of 200 it lasts
    // until top 100, so 110 moves it to rows 0 to 5, which end at 600 and last until 300.
    expect(drawnAt).toEqual([110, 310, 510, 710]);
  });
});

describe('drawn rows grown while the page is idle', () => {
  // A view of 100 px: three screens beyond it are 300 px each way.
  it.each([
    // window, top, step → grown
    ['grows both ways by a step', { first: 4, last: 5 }, 450, 1, { first: 3, last: 6 }],
    [
      'stops at three screens beyond the view',
      { first: 1, last: 8 },
      450,
      2,
      { first: 1, last: 8 },
    ],
    ['grows only below at the list start', { first: 0, last: 1 }, 0, 2, { first: 0, last: 3 }],
    ['grows only above at the list end', { first: 10, last: 11 }, 1100, 5, { first: 8, last: 11 }],
    [
      'a window apart from the view is left to the scroll',
      { first: 0, last: 1 },
      900,
      2,
      { first: 0, last: 1 },
    ],
    ['no rows drawn stay none', { first: 0, last: -1 }, 0, 2, { first: 0, last: -1 }],
  ])('%s', (_, win, top, step, grown) => {
    // At the list end the reach above is 1100 - 300 = 800, so a step of 5 stops at row 8; row 7
    // ends exactly at 800 and is not needed.
    expect(growWindow(win, starts, top, 100, step)).toEqual(grown);
  });

  it('gives back the same window once grown to the full reach', () => {
    let win = windowAt(starts, 0, 100, 100);
    for (let i = 0; i < 20; i++) win = growWindow(win, starts, 0, 100, 2);
    expect(win).toEqual({ first: 0, last: 3 });
    // Getting the same object back lets a caller see that there is nothing left to grow.
    expect(growWindow(win, starts, 0, 100, 2)).toBe(win);
  });
});
