import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frames, then true: what the customer does not need in
 * the very first frame (below the greeting) is drawn a few frames later, so that the first one
 * is on screen sooner. Frames are counted with `requestAnimationFrame`, which phones and
 * browsers both have.
 */
export function useAfterFirstFrames(frames = 2): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let left = frames;
    let id = 0;
    const step = () => {
      left -= 1;
      if (left <= 0) setAfter(true);
      else id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [frames]);
  return after;
}
