import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { useWarmingUp } from '../../../navigation/warmingUp';

import { PHONE_BRIDGE, WEB_BRIDGE, readLocationMessage } from './bridge';
import type { MapPageHandle, MapPageProps, PageFunction } from './bridge';

type PageWindow = Window & {
  myMap?: { removeLayer: (layer: unknown) => void } | null;
  marker?: { addTo: (map: unknown) => void } | null;
  L?: { marker: (at: [number, number]) => { addTo: (map: unknown) => void } };
} & Partial<Record<PageFunction, (arg?: unknown) => void>>;

/**
 * The nonce that the server gave this document's scripts (under its content policy, which
 * the srcdoc frames share, no script without it runs inline); empty without a policy.
 */
export function pageNonce(): string {
  const tag = document.querySelector<HTMLScriptElement>('script[nonce]');
  return tag?.nonce || tag?.getAttribute('nonce') || '';
}

/** The page text with the nonce on its own inline scripts (the plain `<script>` tags). */
export function withNonce(html: string, nonce: string): string {
  return nonce ? html.replace(/<script>/g, `<script nonce="${nonce}">`) : html;
}

/** Runs script text inside the frame, so that what it defines belongs to the frame's window. */
function runInFrame(frame: HTMLIFrameElement, text: string) {
  const doc = frame.contentDocument;
  if (!doc) return;
  const script = doc.createElement('script');
  const nonce = pageNonce();
  if (nonce) script.setAttribute('nonce', nonce);
  script.text = text;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

/** A map page in an iframe of the web build; see mapPages.ts for the API. */
export const MapPage = forwardRef<MapPageHandle, MapPageProps>(function MapPage(
  { html, onLocation, variant = 'centre-pick', testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const warmingUp = useWarmingUp();
  const page = useMemo(() => withNonce(html, pageNonce()), [html]);
  const latest = useRef(onLocation);
  latest.current = onLocation;

  // A page function fails inside the page (before the SDK loads, or without it): the app
  // shows nothing of it.
  const call = (name: PageFunction, arg?: unknown) => {
    const win = frame.current?.contentWindow as PageWindow | null | undefined;
    try {
      const fn = win?.[name];
      if (typeof fn === 'function') fn.call(win, arg);
    } catch {
      // the page's own failure
    }
  };

  useImperativeHandle(ref, () => ({
    getCenter: () => call('getCenter'),
    goToLocation: (point) =>
      call('goToLocation', { lat: Number(point.lat), lan: Number(point.lan) }),
    lockMap: () => call('lockMap'),
    unlockMap: () => call('unlockMap'),
    placeMarker: (lat, lng) => {
      const win = frame.current?.contentWindow as PageWindow | null | undefined;
      try {
        if (!win?.myMap || !win.L) return;
        if (win.marker) win.myMap.removeLayer(win.marker);
        win.marker = win.L.marker([Number(lat), Number(lng)]);
        win.marker.addTo(win.myMap);
      } catch {
        // the page's own failure
      }
    },
  }));

  useEffect(() => {
    // Only this screen's own frame may hand a point to the app.
    const receive = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      const coords = readLocationMessage(e.data);
      if (coords) latest.current?.(coords);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const onLoad = () => {
    if (frame.current)
      runInFrame(frame.current, variant === 'tap-to-mark' ? PHONE_BRIDGE : WEB_BRIDGE);
  };

  // Drawn ahead of a visit: a frame would load its page, so there is none.
  if (warmingUp) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="map"
      srcDoc={page}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
});
