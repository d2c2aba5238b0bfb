/**
 * The cart and schedule-cart counters that give each added unit its `order_id`. They belong to
 * the run, not to a store: no action and no new store resets them, so ids are never reused
 * while the app runs.
 */

const COUNTER_START = 9999;

let cartCounter = COUNTER_START;
let scheduleCounter = COUNTER_START;

/** The next main-cart `order_id`. */
export function nextCartOrderId(): number {
  return cartCounter++;
}

/** The next schedule-cart `order_id`, counted apart from the main cart. */
export function nextScheduleOrderId(): number {
  return scheduleCounter++;
}

/** Puts both counters back to their start so that each test sees a fresh run. Tests only. */
export function resetCountersForTests(): void {
  cartCounter = COUNTER_START;
  scheduleCounter = COUNTER_START;
}
