/**
 * Phones run the app as bytecode compiled at build time, so that the first switch of tabs and
 * the first card pushed cost what later ones do without a walk ahead: nothing is drawn here
 * (see NavigationWarmUp.web.tsx for the web build's).
 */
export function NavigationWarmUp() {
  return null;
}
