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

beforeEach(async () => {
  drawn.mockClear();
  dragEnds.mockClear();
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

  it('scrolls smoothly to an offset', () => {
    const scrollToSpy = jest.fn();
    scroller().scrollTo = scrollToSpy as typeof HTMLElement.prototype.scrollTo;
    list.current!.scrollToOffset(2500);
    expect(scrollToSpy).toHaveBeenCalledWith({ top: 2500, behavior: 'smooth' });
  });
});
