/** Time left in the current idle slot, in milliseconds. */
export type TimeLeft = () => number;

type IdleScope = {
  requestIdleCallback?: (
    run: (deadline: { timeRemaining: () => number }) => void,
    options?: { timeout: number },
  ) => number;
};

export type IdleOptions = {
  /** The longest wait for idle time, ms; `null`: only once idle. */
  timeout?: number | null;
  /** Without idle callbacks: the wait, ms, or `'frame'` for just after the next frame. */
  fallback?: number | 'frame';
};

/**
 * Runs `work` once the app has nothing else to do: in the idle time where the platform has idle
 * callbacks (told how much of the slot is left), at the latest after `timeout`; elsewhere after
 * `fallback`, with no time said to be left.
 */
export function whenIdle(
  work: (timeLeft: TimeLeft) => void,
  { timeout = 3000, fallback = 500 }: IdleOptions = {},
): void {
  const idle = (globalThis as IdleScope).requestIdleCallback;
  if (idle)
    idle(
      (deadline) => work(() => deadline.timeRemaining()),
      timeout === null ? undefined : { timeout },
    );
  else if (fallback === 'frame') requestAnimationFrame(() => setTimeout(() => work(() => 0), 0));
  else setTimeout(() => work(() => 0), fallback);
}
