import React, {
  forwardRef,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { whenIdle } from '../../../app/idle';
import type { RowHeights } from './menuMetrics';
import type { MenuListHandle, MenuListProps } from './menuListTypes';
import { rowPicture } from './menuRows';
import type { MenuRow } from './menuRows';
import { AHEAD_SCREENS, DRAWN_AT_ONCE, growWindow, nextWindow, windowAt } from './menuWindow';
import { menuPictures } from './picturePreload.web';
import type { RowWindow } from './menuWindow';

/** Growth runs only in the page's real idle time, never in a scroll's frames. */
const IDLE_ONLY = { timeout: null, fallback: 'frame' } as const;

/** Rows added at most to the drawn ones in one idle slot of the page. */
const GROWN_PER_SLOT = 2;

/** Space under the last row, so that it can be scrolled clear of the tab bar. */
const BOTTOM_SPACE = 120;

/**
 * The menu's rows in the browser: a plain scrolled box, every row placed at the offset its
 * height gives it and only the rows near the view drawn. A scroll reads the offset and draws
 * nothing until the view nears an end of the drawn rows; then whole rows are added ahead and
 * dropped behind, each new one drawn in a render that yields, an empty box standing in.
 */
export const MenuList = forwardRef<MenuListHandle, MenuListProps>(function MenuList(
  { rows, heights, layout, topHeight, header, renderRow, onDragEnd },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const viewHeight = useRef(typeof window === 'undefined' ? 0 : window.innerHeight);
  const [win, setWin] = useState<RowWindow>(() =>
    windowAt(layout.starts, 0, viewHeight.current, viewHeight.current),
  );
  // Where the view stood in the rows at the last scroll.
  const viewTop = useRef(0);
  // What the scroll listener reads, as of the last render.
  const latest = useRef({ layout, topHeight, win, onDragEnd });
  latest.current = { layout, topHeight, win, onDragEnd };

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const now = latest.current;
    viewTop.current = el.scrollTop - now.topHeight;
    const next = nextWindow(
      now.win,
      now.layout.starts,
      now.layout.lengths,
      viewTop.current,
      viewHeight.current,
    );
    if (next === now.win) return;
    now.win = next;
    setWin(next);
  }, []);

  useImperativeHandle(ref, () => ({
    scrollToOffset: (y) => scroller.current?.scrollTo({ top: y, behavior: 'smooth' }),
  }));

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      if (el.clientHeight > 0) viewHeight.current = el.clientHeight;
      update();
    };
    // A drag is a touch during which the list moved; its end is the finger lifted.
    let dragFrom: number | null = null;
    const onTouchStart = () => {
      dragFrom = el.scrollTop;
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      const from = dragFrom;
      dragFrom = null;
      if (from !== null && el.scrollTop !== from) latest.current.onDragEnd(el.scrollTop);
    };
    const passive = { passive: true } as const;
    el.addEventListener('scroll', update, passive);
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchend', onTouchEnd, passive);
    el.addEventListener('touchcancel', onTouchEnd, passive);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(el);
    if (!resize) window.addEventListener('resize', measure);
    measure();
    return () => {
      el.removeEventListener('scroll', update);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      resize?.disconnect();
      if (!resize) window.removeEventListener('resize', measure);
    };
  }, [update]);

  // New heights (another text scale) or a taller header move the rows under the view.
  useLayoutEffect(update, [layout, topHeight, update]);

  // While the page is idle the drawn rows grow, a few at a time, to some screens beyond the
  // view, so that a scroll then finds them drawn.
  useEffect(() => {
    let current = true;
    whenIdle(() => {
      if (!current) return;
      const now = latest.current;
      const grown = growWindow(
        now.win,
        now.layout.starts,
        viewTop.current,
        viewHeight.current,
        GROWN_PER_SLOT,
      );
      if (grown === now.win) return;
      now.win = grown;
      setWin(grown);
    }, IDLE_ONLY);
    return () => {
      current = false;
    };
  }, [win]);

  // The pictures of the rows up to a few screens beyond the drawn ones load while the page is
  // idle (a drawn row's own picture loads only once near the view), from the view outwards:
  // the rows below it first, then those above.
  useEffect(() => {
    const { starts, lengths } = layout;
    if (win.last < win.first || win.last >= starts.length) return;
    const top = starts[win.first];
    const height = starts[win.last] + lengths[win.last] - top;
    const around = windowAt(starts, top, height, AHEAD_SCREENS * viewHeight.current);
    const view = windowAt(starts, viewTop.current, viewHeight.current, 0);
    const below = rows.slice(view.last + 1, around.last + 1);
    const above = rows.slice(Math.max(0, around.first), Math.max(0, view.first)).reverse();
    const pictures = [...below, ...above].map(rowPicture).filter((uri) => uri !== undefined);
    menuPictures.preload(pictures);
  }, [win, layout, rows]);

  const count = layout.starts.length;
  const total = count ? layout.starts[count - 1] + layout.lengths[count - 1] : 0;
  const drawn: React.ReactNode[] = [];
  for (let i = Math.max(0, win.first); i <= win.last && i < rows.length; i++)
    drawn.push(
      <Row
        key={rows[i].key}
        row={rows[i]}
        index={i}
        top={layout.starts[i]}
        length={layout.lengths[i]}
        heights={heights}
        renderRow={renderRow}
      />,
    );

  return (
    <div ref={scroller} data-testid="menu.list" style={SCROLLER}>
      {header}
      <div style={{ position: 'relative', height: total, marginBottom: BOTTOM_SPACE }}>{drawn}</div>
    </div>
  );
});

type RowProps = {
  row: MenuRow;
  index: number;
  top: number;
  length: number;
  heights: RowHeights;
  renderRow: MenuListProps['renderRow'];
};

/** One row in its place; past the first few, drawn in a render that yields. */
const Row = memo(function Row({ row, index, top, length, heights, renderRow }: RowProps) {
  const content = useMemo(() => renderRow(row, heights), [renderRow, row, heights]);
  const deferred = useDeferredValue<React.ReactNode>(content, null);
  return (
    <div style={{ ...ROW, top, height: length }}>{index < DRAWN_AT_ONCE ? content : deferred}</div>
  );
});

const SCROLLER: React.CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minWidth: 0,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

// A row's layout is its own: what changes inside it lays out nothing around it.
const ROW: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  contain: 'layout style',
};
