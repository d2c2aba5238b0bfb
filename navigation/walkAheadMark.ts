/**
 * The page's performance mark set when home's walk ahead (web build) has ended, not when a blur
 * took it away: the home page's idle work is done, for whoever measures the page.
 */
export const WALK_DONE_MARK = 'walk-ahead-done';
