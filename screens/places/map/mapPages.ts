/**
 * The map pages: small HTML documents that a screen builds once (its `HTMLCODE`) and shows in
 * a `MapPage` (MapPage.tsx on phones, MapPage.web.tsx in the web build).
 *
 * API
 * - `mapPageFor(use, cafes?)`: the page text of one of the five map uses, with the SDK host,
 *   the web-map key and the window or screen size of the app's start (usePages.ts).
 * - `tapToMarkPage`, `centrePickPage`, `cafeMarkersPage`: the three variants from explicit
 *   options (host, key, size, background), plain functions that need no React Native.
 * - `MapPage` (component): shows a page text; `onLocation(coords)` receives each
 *   "get_location" message; its ref (`MapPageHandle`) calls the page functions `getCenter()`,
 *   `goToLocation(point)`, `lockMap()`, `unlockMap()`, and `placeMarker(lat, lng)` on the
 *   tap-to-mark page.
 * - `readLocationMessage(data)`: the coordinates of a posted message, or null when it is
 *   not a "get_location" message.
 *
 * The page keeps `myMap` (the SDK map) and `marker` (tap-to-mark page) as page-wide values;
 * points handed to the page are `GeoPoint`s (`lat`, `lan`).
 */
import type { GeoPoint } from '../../../store/types';

export type MapVariant = 'tap-to-mark' | 'centre-pick' | 'cafe-markers';

export type MapPageOptions = {
  /** Origin of the map SDK, e.g. "https://static.neshan.org". */
  staticHost: string;
  webMapKey: string;
  width: number;
  height: number;
};

export type CentrePickOptions = MapPageOptions & {
  /** Colour shown before the tiles load, on the page and the map element. */
  background: 'dark' | 'white';
  /** Adds `lockMap` and `unlockMap`. */
  lockable?: boolean;
};

export type MarkerCafe = { name: string; location: GeoPoint };

export const MAP_CENTER = { lat: 34.3277, lng: 47.0778 } as const;
export const MAP_ZOOM = 14;
export const FLIGHT_ZOOM = 18;
export const DARK_MAP_BACKGROUND = '#1a1a1a';

/**
 * JSON for inside a <script> element: `<`, `>` and `&` become escapes, so no text can close
 * the element or open a comment, and the line separators that old engines refuse are escaped.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function px(n: number): string {
  return `${Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0}px`;
}

type Frame = {
  options: MapPageOptions;
  maptype: 'standard-day' | 'standard-night';
  zoomControl: boolean;
  pageBackground: string | null;
  mapBackground: string;
  data?: string;
  /** Page functions, defined before the map is made. */
  script: string;
  /** Runs once the map exists. */
  variantStart?: string;
};

/** Where the web map SDK's `leaflet.js` and `leaflet.css` lie. */
export function mapSdkAddress(staticHost: string): string {
  return `${staticHost.replace(/\/+$/, '')}/sdk/leaflet/1.4.0`;
}

function page(frame: Frame): string {
  const { options } = frame;
  const sdk = mapSdkAddress(options.staticHost);
  const mapOptions: Record<string, unknown> = {
    key: options.webMapKey,
    maptype: frame.maptype,
    poi: true,
    traffic: false,
    center: [MAP_CENTER.lat, MAP_CENTER.lng],
    zoom: MAP_ZOOM,
  };
  if (!frame.zoomControl) mapOptions.zoomControl = false;
  mapOptions.tap = true;
  mapOptions.inertia = true;
  const body = frame.pageBackground ? `background:${frame.pageBackground};` : '';
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<link rel="stylesheet" href="${attribute(`${sdk}/leaflet.css`)}">`,
    `<script src="${attribute(`${sdk}/leaflet.js`)}"></script>`,
    `<style>html,body{margin:0;padding:0;overflow:hidden;${body}}</style>`,
    '</head><body>',
    `<div id="map" style="width:${px(options.width)};height:${px(options.height)};background:${frame.mapBackground}"></div>`,
    frame.data ?? '',
    '<script>',
    'var myMap = null;',
    'var marker = null;',
    frame.script,
    `myMap = new L.Map('map', ${scriptSafeJson(mapOptions)});`,
    frame.variantStart ?? '',
    '</script>',
    '</body></html>',
  ].join('\n');
}

const GET_CENTER = `function getCenter() {
  var c = myMap.getCenter();
  window.postMessage({ event: 'get_location', latitude: c.lat, longitude: c.lng });
}`;

const GO_TO_LOCATION = `function goToLocation(point) {
  myMap.flyTo([point.lat, point.lan], ${FLIGHT_ZOOM});
}`;

const HANDLERS = `function mapHandlers() {
  return [myMap.dragging, myMap.touchZoom, myMap.doubleClickZoom, myMap.scrollWheelZoom,
    myMap.boxZoom, myMap.keyboard, myMap.tap].filter(function (h) { return !!h; });
}
function lockMap() {
  mapHandlers().forEach(function (h) { h.disable(); });
}
function unlockMap() {
  mapHandlers().forEach(function (h) { h.enable(); });
}`;

// A press marks the point, centres it and posts it to the parent window, addressed to the
// parent's own origin (on phones the page is its own parent, so the bridge carries it).
const PRESS_TO_MARK = `myMap.on('mousedown', function (e) {
  if (marker) myMap.removeLayer(marker);
  marker = L.marker(e.latlng);
  marker.addTo(myMap);
  myMap.panTo(e.latlng);
  var parent = window.parent;
  var origin = '*';
  try { origin = parent.location.origin; } catch (err) {}
  if (!origin || origin === 'null') origin = '*';
  parent.postMessage({ event: 'get_location', latitude: e.latlng.lat, longitude: e.latlng.lng }, origin);
});`;

// The names are set as text content, never as HTML.
const PLACE_CAFES = `(function () {
  var cafe_list = JSON.parse(document.getElementById('cafe_list').textContent);
  cafe_list.forEach(function (cafe) {
    if (!cafe || !cafe.location) return;
    var box = document.createElement('span');
    box.className = 'cafe-name';
    box.dir = 'auto';
    box.textContent = cafe.name;
    L.marker([cafe.location.lat, cafe.location.lan]).addTo(myMap).bindPopup(box);
  });
})();`;

/** The page of `SelectLocationOnMap`: night map, zoom buttons, a marker where pressed. */
export function tapToMarkPage(options: MapPageOptions): string {
  return page({
    options,
    maptype: 'standard-night',
    zoomControl: true,
    pageBackground: DARK_MAP_BACKGROUND,
    mapBackground: DARK_MAP_BACKGROUND,
    script: '',
    variantStart: PRESS_TO_MARK,
  });
}

/** A page whose centre is the chosen point: `getCenter`, `goToLocation`, and the locks. */
export function centrePickPage(options: CentrePickOptions): string {
  const colour = options.background === 'dark' ? DARK_MAP_BACKGROUND : '#ffffff';
  return page({
    options,
    maptype: 'standard-day',
    zoomControl: false,
    pageBackground: colour,
    mapBackground: colour,
    script: [GET_CENTER, GO_TO_LOCATION, options.lockable ? HANDLERS : ''].join('\n'),
  });
}

/** The map layer of the café selection: a marker with a name pop-up per café. */
export function cafeMarkersPage(options: MapPageOptions & { cafes: MarkerCafe[] }): string {
  const cafe_list = options.cafes.map((c) => ({
    name: String(c.name ?? ''),
    location: { lat: Number(c.location?.lat), lan: Number(c.location?.lan) },
  }));
  return page({
    options,
    maptype: 'standard-day',
    zoomControl: false,
    pageBackground: null,
    mapBackground: DARK_MAP_BACKGROUND,
    data: `<script type="application/json" id="cafe_list">${scriptSafeJson(cafe_list)}</script>`,
    script: [GET_CENTER, GO_TO_LOCATION].join('\n'),
    variantStart: PLACE_CAFES,
  });
}
