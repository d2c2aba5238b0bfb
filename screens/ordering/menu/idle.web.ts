/** Time left in the idle slot, in milliseconds. */
export type TimeLeft = () => number;

/**
 * Runs `work` in the page's next idle slot, at the latest after `timeout` ms (`null`: only
 * when idle); where the browser has no idle callbacks, just after the next frame, with no
 * time said to be left.
 */
export function whenIdle(work: (timeLeft: TimeLeft) => void, timeout: number | null = 1000): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(
      (deadline) => work(() => deadline.timeRemaining()),
      timeout === null ? undefined : { timeout },
    );
  else requestAnimationFrame(() => setTimeout(() => work(() => 0), 0));
}
