import React, { useEffect, useState } from 'react';

type SignedInStartModule = typeof import('./SignedInStart');
type Start = SignedInStartModule['SignedInStart'];

let loading: Promise<Start> | undefined;

/**
 * Starts loading the signed-in start's code (once); called as soon as a sign-in is under way,
 * so that it is in by the time it is needed. A failed load is tried again by the next call.
 */
export function loadSignedInStart(): Promise<Start> {
  loading ??= import('./SignedInStart').then(
    (m) => m.SignedInStart,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** How long a failed load waits before it asks again. */
const RETRY_MS = 3000;

/**
 * Draws the signed-in start once its code is in; drawn from the first sign-in of the run on,
 * so that its work is done once a run. Code that could not be fetched (no connection) is asked
 * for again every few seconds until it arrives.
 */
export function SignedInStartSlot({ ready }: { ready: boolean }) {
  const [Start, setStart] = useState<Start | null>(null);
  useEffect(() => {
    if (Start) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const attempt = () => {
      loadSignedInStart().then(
        (loaded) => {
          if (!cancelled) setStart(() => loaded);
        },
        () => {
          if (!cancelled) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [Start]);
  return Start ? <Start ready={ready} /> : null;
}
