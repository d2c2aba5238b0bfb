/**
 * @jest-environment jsdom
 */
import React, { act, createRef } from 'react';

import { category, menuItem } from '../../../store/testFixtures';
import { rowHeights } from '../menu/menuMetrics';
import { MenuList } from '../menu/MenuList.web';
import type { MenuListHandle } from '../menu/menuListTypes';
import { menuRows, rowLayout } from '../menu/menuRows';
import type { MenuRow } from '../menu/menuRows';
import { menuSections } from '../menu/menuSections';
import { menuPictures } from '../menu/picturePreload.web';

// The browser's list of the menu, drawn by React DOM into a page the test scrolls.
type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// React DOM's types are not installed; these are the two calls made here.
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Three categories of 20 items: 63 rows, some 8 000 px.
const categories = [category(1), category(2), category(3)];
const menu = Array.from({ length: 60 }, (_, i) =>
  menuItem(i + 1, { categories: [{ id: (i % 3) + 1 }] }),
);
const rows = menuRows(menuSections(menu, 'PICKUP', categories));
const heights = rowHeights(1);
const layout = rowLayout(rows, heights);
const HEADER = 100;
const VIEW = 600;

let root: Root;
let page: HTMLDivElement;
const drawn = jest.fn((row: MenuRow) => <span data-row={row.key}>{row.key}</span>);
const dragEnds = jest.fn();
const list = createRef<MenuListHandle>();
const preload = jest.spyOn(menuPictures, 'preload').mockImplementation(() => undefined);
// The page's idle slots come when a test runs them.
let idleSlots: (() => void)[] = [];
window.requestIdleCallback = ((work: IdleRequestCallback) => {
  idleSlots.push(() => work({ didTimeout: false, timeRemaining: () => 50 }));
  return idleSlots.length;
}) as typeof window.requestIdleCallback;
async function runIdleSlots() {
  for (let i = 0; i < 100 && idleSlots.length > 0; i++) {
    const slots = idleSlots;
    idleSlots = [];
    await act(async () => slots.forEach((run) => run()));
  }
}

beforeEach(async () => {
  drawn.mockClear();
  dragEnds.mockClear();
  preload.mockClear();
  idleSlots = [];
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  await act(async () =>
    root.render(
      <MenuList
        ref={list}
        rows={rows}
        heights={heights}
        layout={layout}
        topHeight={HEADER}
        header={<div style={{ height: HEADER }} />}
        renderRow={drawn}
        onDragEnd={dragEnds}
      />,
    ),
  );
  // jsdom lays nothing out: the list's box gets the view's height, then reports a resize.
  Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: VIEW });
  await act(async () => void window.dispatchEvent(new Event('resize')));
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
});

const scroller = () => page.querySelector('[data-testid="menu.list"]') as HTMLDivElement;
const drawnRows = () =>
  [...page.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'));
const indexOf = (key: string | null) => rows.findIndex((r) => r.key === key);

async function scrollTo(top: number) {
  Object.defineProperty(scroller(), 'scrollTop', {
    configurable: true,
    writable: true,
    value: top,
  });
  await act(async () => void scroller().dispatchEvent(new Event('scroll')));
}

async function touch(type: 'touchstart' | 'touchend') {
  const e = new Event(type);
  Object.defineProperty(e, 'touches', { value: [] });
  await act(async () => void scroller().dispatchEvent(e));
}

/** The rows drawn are whole, in order, and cover the view of the rows from `top`. */
function expectCovered(top: number) {
  const indexes = drawnRows().map(indexOf);
  expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
  const first = indexes[0];
  const last = indexes[indexes.length - 1];
  expect(layout.starts[first]).toBeLessThanOrEqual(Math.max(0, top));
  expect(layout.starts[last] + layout.lengths[last]).toBeGreaterThanOrEqual(top + VIEW);
  return { first, last };
}

describe("the browser's menu list", () => {
  it('places each drawn row at its offset and draws only rows near the view', () => {
    const { first, last } = expectCovered(0);
    expect(first).toBe(0);
    expect(last).toBeLessThan(rows.length / 2);
    const box = page.querySelector(`[data-row="${rows[5].key}"]`)!.parentElement!;
    expect(box.style.top).toBe(`${layout.starts[5]}px`);
    expect(box.style.height).toBe(`${layout.lengths[5]}px`);
    // The rows' box is as high as all rows: the list scrolls as far as the last one.
    const total = layout.starts[rows.length - 1] + layout.lengths[rows.length - 1];
    expect((box.parentElement as HTMLElement).style.height).toBe(`${total}px`);
  });

  it('draws nothing on a short scroll, and moves the drawn rows on a long one', async () => {
    const before = drawnRows();
    drawn.mockClear();
    await scrollTo(HEADER + 150);
    expect(drawn).not.toHaveBeenCalled();
    expect(drawnRows()).toEqual(before);

    await scrollTo(HEADER + 4000);
    const { first } = expectCovered(4000);
    expect(first).toBeGreaterThan(0);
    // Only rows new to the window were drawn; none was drawn twice.
    const keys = drawn.mock.calls.map(([row]) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((k) => !before.includes(k))).toBe(true);

    // Back at the top the first rows are drawn again.
    await scrollTo(0);
    expect(expectCovered(0).first).toBe(0);
  });

  it('grows the drawn rows to three screens beyond the view while the page is idle', async () => {
    const before = expectCovered(0);
    drawn.mockClear();
    await runIdleSlots();
    const grown = expectCovered(0);
    expect(grown.first).toBe(0);
    expect(grown.last).toBeGreaterThan(before.last);
    // The view stands above the rows by the header's height; three screens beyond its end.
    const reach = -HEADER + VIEW + 3 * VIEW;
    expect(layout.starts[grown.last]).toBeLessThan(reach);
    expect(layout.starts[grown.last] + layout.lengths[grown.last]).toBeGreaterThanOrEqual(reach);
    // Only the new rows were drawn, and scrolling within the grown rows draws nothing.
    expect(drawn.mock.calls.map(([row]) => indexOf(row.key))).toEqual(
      Array.from({ length: grown.last - before.last }, (_, i) => before.last + 1 + i),
    );
    drawn.mockClear();
    await scrollTo(HEADER + VIEW);
    expect(drawn).not.toHaveBeenCalled();
  });

  it("reports a drag's end with the offset the list stands at; a touch without a scroll not", async () => {
    await touch('touchstart');
    await touch('touchend');
    expect(dragEnds).not.toHaveBeenCalled();
    await touch('touchstart');
    await scrollTo(1234);
    await touch('touchend');
    expect(dragEnds).toHaveBeenCalledTimes(1);
    expect(dragEnds).toHaveBeenCalledWith(1234);
  });

  it('loads ahead the pictures of the rows beyond the view, nearest first, as it moves', async () => {
    const pictureOf = (i: number) => {
      const row = rows[i];
      return row.kind === 'product' ? row.item.product.picture : undefined;
    };
    const rowOf = (picture: string) => rows.findIndex((_, i) => pictureOf(i) === picture);
    const asked = () => preload.mock.calls[preload.mock.calls.length - 1][0];
    /** The view's rows from `top` of the rows; checks what is asked for around them. */
    const expectAhead = (top: number) => {
      const pictures = asked();
      const inView = rows
        .map((_, i) => i)
        .filter((i) => {
          const start = layout.starts[i];
          return start + layout.lengths[i] > top && start < top + VIEW;
        });
      const below = inView[inView.length - 1] + 1;
      // The next row's picture leads (a heading has none); none of a row in view is asked for.
      expect(pictures[0]).toBe(pictureOf(below) ?? pictureOf(below + 1));
      expect(pictures.some((p) => inView.includes(rowOf(p)))).toBe(false);
      // As far as three screens beyond the drawn rows.
      const { last } = expectCovered(top);
      const reach = layout.starts[last] + layout.lengths[last] + 3 * VIEW;
      const furthest = Math.max(...pictures.map(rowOf));
      expect(layout.starts[furthest]).toBeLessThan(reach);
      expect(layout.starts[furthest] + 2 * layout.lengths[furthest]).toBeGreaterThanOrEqual(reach);
      return { pictures, above: inView[0] - 1 };
    };
    await scrollTo(HEADER + 2500);
    expectAhead(2500);

    preload.mockClear();
    await scrollTo(HEADER + 2650);
    expect(preload).not.toHaveBeenCalled();

    await scrollTo(HEADER + 4000);
    const { pictures, above } = expectAhead(4000);
    expect(pictures).toContain(pictureOf(above) ?? pictureOf(above - 1));
  });

  it('scrolls smoothly to an offset', () => {
    const scrollToSpy = jest.fn();
    scroller().scrollTo = scrollToSpy as typeof HTMLElement.prototype.scrollTo;
    list.current!.scrollToOffset(2500);
    expect(scrollToSpy).toHaveBeenCalledWith({ top: 2500, behavior: 'smooth' });
  });
});
