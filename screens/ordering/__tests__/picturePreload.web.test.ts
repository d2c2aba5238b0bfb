import { createPicturePreloader } from '../menu/picturePreload.web';

// The preloader with the page's idle slots and picture loads in the test's hands.
function preloader(keep = 5) {
  const slots: ((timeLeft: () => number) => void)[] = [];
  const loads: string[] = [];
  const p = createPicturePreloader({
    whenIdle: (work) => slots.push(work),
    load: (uri) => {
      loads.push(uri);
      return { src: uri };
    },
    keep,
  });
  /** Runs the next idle slot with `ms` left in it. */
  const idle = (ms = 50) => slots.shift()!(() => ms);
  return { p, slots, loads, idle };
}

describe('loading pictures ahead', () => {
  it('loads nothing until the page is idle, then a few per slot, each picture once', () => {
    const { p, slots, loads, idle } = preloader(20);
    p.preload(['a', 'b', 'a', '', 'c', 'd', 'e', 'f']);
    expect(loads).toEqual([]);
    expect(slots).toHaveLength(1);
    idle();
    expect(loads).toEqual(['a', 'b', 'c', 'd']);
    idle();
    expect(loads).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(slots).toHaveLength(0);
    // Asked for again, a loaded picture is not loaded again.
    p.preload(['b', 'f']);
    expect(slots).toHaveLength(0);
  });

  it('starts one picture in a slot with little time left, and goes on in the next', () => {
    const { p, loads, slots, idle } = preloader(20);
    p.preload(['a', 'b', 'c']);
    idle(1);
    expect(loads).toEqual(['a']);
    expect(slots).toHaveLength(1);
  });

  it('drops what is still waiting when the view moves on', () => {
    const { p, loads, idle } = preloader(20);
    p.preload(['a', 'b', 'c', 'd', 'e', 'f']);
    idle();
    p.preload(['x', 'y']);
    idle();
    expect(loads).toEqual(['a', 'b', 'c', 'd', 'x', 'y']);
  });

  it('keeps a bounded number, letting go of those asked for longest ago', () => {
    const { p, idle } = preloader(3);
    p.preload(['a', 'b', 'c']);
    idle();
    // "a" asked for again is kept the longest of the three.
    p.preload(['a', 'd']);
    idle();
    expect(p.loaded()).toEqual(['c', 'a', 'd']);
  });
});
