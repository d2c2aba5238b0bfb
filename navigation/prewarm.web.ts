import { neshanStaticHost } from '../app/settings';

let started = false;

/**
 * Loads and runs the web map SDK once in a hidden frame of its own, so that the first map
 * page (the café choice) finds it fetched and compiled instead of doing both while it opens.
 * The map pages' module comes with the screens that draw them, not with the tabs. The frame
 * goes once the SDK has run; a failure is left to the map page.
 */
export function prewarmMapSdk(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  import('../screens/places/map/mapPages').then(
    ({ mapSdkAddress }) => {
      if (!document.body) return;
      const sdk = mapSdkAddress(neshanStaticHost);
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      const remove = () => frame.remove();
      frame.addEventListener('load', remove, { once: true });
      frame.srcdoc =
        '<!DOCTYPE html><html><head><meta charset="utf-8">' +
        `<link rel="stylesheet" href="${sdk}/leaflet.css">` +
        `<script src="${sdk}/leaflet.js"></script></head><body></body></html>`;
      document.body.appendChild(frame);
    },
    () => undefined,
  );
}
