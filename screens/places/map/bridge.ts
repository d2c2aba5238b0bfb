import type { DeviceCoords, GeoPoint } from '../../../store/types';

/** The page functions a screen may call. */
export type PageFunction = 'getCenter' | 'goToLocation' | 'lockMap' | 'unlockMap';

/** How the app talks to a shown page; MapPage's ref. */
export type MapPageHandle = {
  getCenter: () => void;
  goToLocation: (point: GeoPoint) => void;
  lockMap: () => void;
  unlockMap: () => void;
  /** Tap-to-mark page: moves its one marker to the point; the map stays where it is. */
  placeMarker: (lat: number, lng: number) => void;
};

export type MapPageProps = {
  /** The page text, fixed when the screen is made. */
  html: string;
  /** Each "get_location" message's point; other messages are ignored. */
  onLocation?: (coords: DeviceCoords) => void;
  /** The bridge of the web build: the tap-to-mark page always gets the phone form. */
  variant?: 'tap-to-mark' | 'centre-pick' | 'cafe-markers';
  testID?: string;
};

/**
 * Phones: the page's own posting function is replaced by one that sends JSON text over the
 * web view's channel.
 */
export const PHONE_BRIDGE = `(function () {
  window.postMessage = function (data) {
    window.ReactNativeWebView.postMessage(JSON.stringify(data));
  };
})();
true;`;

/** Web build: the page's posts go to the app's window, addressed to its origin. */
export const WEB_BRIDGE = `(function () {
  window.postMessage = function (data) {
    var origin = '*';
    try { origin = window.parent.location.origin; } catch (err) {}
    window.parent.postMessage(data, origin);
  };
})();`;

/** A point as JSON text of two numbers, for a script. */
export function geoPointJson(point: GeoPoint): string {
  return JSON.stringify({ lat: finite(point.lat), lan: finite(point.lan) });
}

function finite(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) ? v : 0;
}

/** The script that calls a page function on the page's window. */
export function callScript(name: PageFunction, point?: GeoPoint): string {
  const arg = point ? geoPointJson(point) : '';
  return `if (typeof window.${name} === 'function') { window.${name}(${arg}); }\ntrue;`;
}

/** Tap-to-mark page: the earlier marker goes, a new one stands at the point. */
export function markerScript(lat: number, lng: number): string {
  return `(function () {
  if (typeof myMap === 'undefined' || !myMap) return;
  if (marker) myMap.removeLayer(marker);
  marker = L.marker([${finite(lat)}, ${finite(lng)}]);
  marker.addTo(myMap);
})();
true;`;
}

/**
 * The point of a posted message (JSON text from phones, an object on the web build), or null
 * for text that is not JSON, a message without `event`, another event or a point without
 * numbers.
 */
export function readLocationMessage(data: unknown): DeviceCoords | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!message || typeof message !== 'object') return null;
  const { event, latitude, longitude } = message as Record<string, unknown>;
  if (event !== 'get_location') return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
