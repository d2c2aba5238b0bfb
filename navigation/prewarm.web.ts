import { neshanStaticHost } from '../app/settings';
import { whenIdle } from '../app/idle';

let started = false;

/**
 * The browser compiles a script the first time it runs and keeps its compiled code for the
 * runs after the second: two runs ahead make the map page's run the one that finds it kept.
 */
const RUNS_AHEAD = 2;

/**
 * Loads and runs the web map SDK in a hidden frame of its own (twice, one run after the other
 * and each when the page is idle), so that the first map page (the café choice) finds it
 * fetched and its compiled code kept instead of doing both while it opens. The map pages'
 * module comes with the screens that draw them, not with the tabs. Each frame goes once the
 * SDK has run; a failure is left to the map page.
 */
export function prewarmMapSdk(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  import('../screens/places/map/mapPages').then(
    ({ mapSdkAddress }) => {
      const sdk = mapSdkAddress(neshanStaticHost);
      const runFrame = (left: number) => {
        if (left <= 0 || !document.body) return;
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.setAttribute('aria-hidden', 'true');
        frame.tabIndex = -1;
        const done = () => {
          frame.remove();
          whenIdle(() => runFrame(left - 1));
        };
        frame.addEventListener('load', done, { once: true });
        frame.srcdoc =
          '<!DOCTYPE html><html><head><meta charset="utf-8">' +
          `<link rel="stylesheet" href="${sdk}/leaflet.css">` +
          `<script src="${sdk}/leaflet.js"></script></head><body></body></html>`;
        document.body.appendChild(frame);
      };
      runFrame(RUNS_AHEAD);
    },
    () => undefined,
  );
}
