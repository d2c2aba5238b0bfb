// Pictures of menu rows not drawn yet, loaded and decoded ahead in the browser's idle time.
// A picture first met while the list scrolls is fetched and decoded in the frame that draws
// its row (a drawn SVG is a small document of its own, parsed and laid out then); loaded
// ahead, the row paints it from memory. What was loaded stays referenced, so that the
// browser keeps it decoded, up to a bound: past it the pictures asked for longest ago go.

import { whenIdle } from '../../../app/idle';
import type { TimeLeft } from '../../../app/idle';

type Loaded = { src: string };

type Idle = {
  /** Runs `work` once the page is idle; on a browser without idle callbacks, soon. */
  whenIdle: (work: (timeLeft: TimeLeft) => void) => void;
  /** Starts loading and decoding one picture; what it returns keeps the picture alive. */
  load: (uri: string) => Loaded;
  /** How many pictures stay referenced. */
  keep: number;
};

/** Pictures loaded in one idle slot at most, however idle the page is. */
const PER_SLOT = 4;
/** Below this many milliseconds left in an idle slot, no further picture starts in it. */
const SLOT_MARGIN_MS = 3;

export type PicturePreloader = {
  /**
   * Asks for these pictures, nearest first; what an earlier call asked for and is still
   * waiting is dropped, as the view has moved on since.
   */
  preload: (uris: readonly string[]) => void;
  /** The pictures loaded or loading, asked for longest ago first. */
  loaded: () => string[];
};

export function createPicturePreloader({ whenIdle, load, keep }: Idle): PicturePreloader {
  const kept = new Map<string, Loaded>();
  let waiting: string[] = [];
  let scheduled = false;

  const loadSome = (timeLeft: TimeLeft) => {
    scheduled = false;
    let started = 0;
    while (
      waiting.length > 0 &&
      started < PER_SLOT &&
      (started === 0 || timeLeft() > SLOT_MARGIN_MS)
    ) {
      const uri = waiting.shift()!;
      if (kept.has(uri)) continue;
      kept.set(uri, load(uri));
      started++;
      while (kept.size > keep) kept.delete(kept.keys().next().value as string);
    }
    if (waiting.length > 0) schedule();
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    whenIdle(loadSome);
  };

  return {
    preload(uris) {
      const next: string[] = [];
      for (const uri of uris) {
        if (!uri || next.includes(uri)) continue;
        const held = kept.get(uri);
        if (held) {
          // Asked for again: the last to be let go.
          kept.delete(uri);
          kept.set(uri, held);
        } else next.push(uri);
      }
      waiting = next;
      if (waiting.length > 0) schedule();
    },
    loaded: () => [...kept.keys()],
  };
}

function loadPicture(uri: string): Loaded {
  const img = new window.Image();
  img.decoding = 'async';
  img.src = uri;
  // A picture that fails here is drawn (or fails) in its row as before.
  img.decode?.().catch(() => undefined);
  return img;
}

/** The menu's pictures ahead of the view, about as many as a few screens of a long menu show. */
export const menuPictures = createPicturePreloader({
  whenIdle: (work) => whenIdle(work, { timeout: 1000, fallback: 'frame' }),
  load: loadPicture,
  keep: 120,
});
