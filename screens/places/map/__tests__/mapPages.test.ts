/*
 * Checks the generated map pages by their HTML text and by running their scripts. The helper
 * runPage pulls the inline scripts out of a page and executes them against a small fake of the map
 * library, document and window. It returns the records that this fake fills, so a test can call a
 * page function or fire a map event and then read the markers, flights and posted messages. Each
 * run builds its own fake, so no state passes from one page to the next.
 */
import { cafeMarkersPage, centrePickPage, scriptSafeJson, tapToMarkPage } from '../mapPages';

const base = {
  staticHost: 'https://static.example',
  webMapKey: 'web.' + 'a'.repeat(40),
  width: 390,
  height: 680,
};

type Handler = { enabled: boolean; enable(): void; disable(): void };

const handler = (): Handler => ({
  enabled: true,
  // Both methods work through this, so a page must call them on the handler itself and not
  // detached.
  enable() {
    this.enabled = true;
  },
  disable() {
    this.enabled = false;
  },
});

/**
 * Runs a page's own scripts against a stand-in of the SDK and the document, the way the
 * web view would after the SDK script has loaded.
 */
function runPage(html: string) {
  const posted: unknown[] = [];
  const markers: { at: unknown; popup?: { textContent: string }; onMap: boolean }[] = [];
  const events: Record<string, (e: unknown) => void> = {};
  const flights: unknown[] = [];
  const map = {
    options: null as unknown,
    center: { lat: 34.3277, lng: 47.0778 },
    dragging: handler(),
    touchZoom: handler(),
    doubleClickZoom: handler(),
    scrollWheelZoom: handler(),
    boxZoom: handler(),
    keyboard: handler(),
    tap: handler(),
    // Reads the property at call time, so a test can move the map by replacing center before it
    // calls the page.
    getCenter() {
      return this.center;
    },
    // Flights and pans share one list, which keeps their relative order; the panTo key tells them
    // apart.
    flyTo: (at: unknown, zoom: number) => flights.push({ at, zoom }),
    panTo: (at: unknown) => flights.push({ panTo: at }),
    on: (name: string, fn: (e: unknown) => void) => (events[name] = fn),
    // Removing only clears the flag and the marker stays in the list, so a test for what is
    // visible has to filter on onMap.
    removeLayer: (m: { onMap: boolean }) => (m.onMap = false),
  };
  const L = {
    // A plain function, because an arrow function can't be called with new; the object it returns
    // becomes the result of new, so the page receives this shared map.
    Map: function (id: string, options: unknown) {
      map.options = { id, ...(options as object) };
      return map;
    },
    marker(at: unknown) {
      const m = {
        at,
        onMap: false,
        popup: undefined as { textContent: string } | undefined,
        // A marker is recorded when it is added to the map, not when it is created, so one that is
        // never added doesn't appear in the list.
        addTo() {
          m.onMap = true;
          markers.push(m);
          return m;
        },
        bindPopup(box: { textContent: string }) {
          m.popup = box;
          return m;
        },
      };
      return m;
    },
  };
  // Stops at the first closing tag, as an HTML parser does. A café name with an unescaped closing
  // tag would therefore cut the data short here too.
  const data = /<script type="application\/json" id="cafe_list">([\s\S]*?)<\/script>/.exec(html);
  const document = {
    getElementById: (id: string) => (id === 'cafe_list' && data ? { textContent: data[1] } : null),
    createElement: () => ({ className: '', textContent: '' }),
  };
  const window: Record<string, unknown> = {
    postMessage: (m: unknown) => posted.push(m),
  };
  // The window is its own parent, so a message posted to either one lands in posted.
  window.parent = window;
  window.location = { origin: 'null' };
  // Matches only bare script tags, which leaves out the SDK's tag with its src and the JSON data
  // block.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  // The page's functions become the window's, as top-level declarations of a page script do.
  const exported = ['getCenter', 'goToLocation', 'lockMap', 'unlockMap']
    .map((n) => `if (typeof ${n} === 'function') window.${n} = ${n};`)
    .join('\n');
  // The parameters hide the real globals of the same names. Functions declared by the page stay
  // local to this call, which is why the exporting lines must run in the same body.
  new Function('L', 'document', 'window', `${inline}\n${exported}`)(L, document, window);
  return { map, markers, posted, events, flights, window };
}

describe('map pages', () => {
  it('load the SDK from the static host and size the map element in pixels', () => {
    const html = centrePickPage({ ...base, background: 'white' });
    expect(html).toContain(
      '<link rel="stylesheet" href="https://static.example/sdk/leaflet/1.4.0/leaflet.css">',
    );
    expect(html).toContain(
      '<script src="https://static.example/sdk/leaflet/1.4.0/leaflet.js"></script>',
    );
    expect(html).toContain('<div id="map" style="width:390px;height:680px;background:#ffffff">');
    expect(html).toMatch(/<meta charset="utf-8">/);
    expect(html).toMatch(/width=device-width, initial-scale=1/);
  });

  it.each([
    ['tap-to-mark', tapToMarkPage(base), 'standard-night', undefined],
    ['centre-pick', centrePickPage({ ...base, background: 'dark' }), 'standard-day', false],
    ['café-markers', cafeMarkersPage({ ...base, cafes: [] }), 'standard-day', false],
  ])('%s creates the map with the page options', (_, html, maptype, zoomControl) => {
    const { map } = runPage(html);
    // An undefined zoomControl marks a page that sets no such option, so the key is left out of
    // the expected object.
    expect(map.options).toEqual({
      id: 'map',
      key: base.webMapKey,
      maptype,
      poi: true,
      traffic: false,
      center: [34.3277, 47.0778],
      zoom: 14,
      ...(zoomControl === undefined ? {} : { zoomControl }),
      tap: true,
      inertia: true,
    });
  });

  it('centre-pick and café pages post their centre from getCenter and fly at zoom 18', () => {
    for (const html of [
      centrePickPage({ ...base, background: 'dark' }),
      cafeMarkersPage({ ...base, cafes: [] }),
    ]) {
      const page = runPage(html);
      // Running the page must post nothing by itself; the centre is sent only on request.
      expect(page.posted).toEqual([]);
      page.map.center = { lat: 35.7, lng: 51.4 };
      (page.window.getCenter as () => void)();
      expect(page.posted).toEqual([{ event: 'get_location', latitude: 35.7, longitude: 51.4 }]);
      // The field names differ by side: points go in as lat and lan, the map uses lat and lng, and
      // messages carry latitude and longitude.
      (page.window.goToLocation as (p: unknown) => void)({ lat: 35.8, lan: 51.43 });
      expect(page.flights).toEqual([{ at: [35.8, 51.43], zoom: 18 }]);
    }
  });

  it('only the lockable centre-pick page locks and unlocks all seven handlers', () => {
    const page = runPage(centrePickPage({ ...base, background: 'dark', lockable: true }));
    const names = [
      'dragging',
      'touchZoom',
      'doubleClickZoom',
      'scrollWheelZoom',
      'boxZoom',
      'keyboard',
      'tap',
    ] as const;
    (page.window.lockMap as () => void)();
    // Lists the handlers still enabled after locking; the check after unlocking lists those still
    // disabled. An empty list names no offender, while a failure shows which handler was missed.
    expect(names.filter((n) => page.map[n].enabled)).toEqual([]);
    (page.window.unlockMap as () => void)();
    expect(names.filter((n) => !page.map[n].enabled)).toEqual([]);

    expect(
      runPage(centrePickPage({ ...base, background: 'white' })).window.lockMap,
    ).toBeUndefined();
    expect(runPage(cafeMarkersPage({ ...base, cafes: [] })).window.lockMap).toBeUndefined();
  });

  it('tap-to-mark keeps one marker, pans to the press and posts the pressed point', () => {
    const page = runPage(tapToMarkPage(base));
    expect(page.window.getCenter).toBeUndefined();
    // Two presses are needed to show that the second marker replaces the first, while both pans
    // and both messages are kept.
    page.events.mousedown({ latlng: { lat: 35.1, lng: 51.1 } });
    page.events.mousedown({ latlng: { lat: 35.2, lng: 51.2 } });
    expect(page.markers.filter((m) => m.onMap).map((m) => m.at)).toEqual([
      { lat: 35.2, lng: 51.2 },
    ]);
    expect(page.flights).toEqual([
      { panTo: { lat: 35.1, lng: 51.1 } },
      { panTo: { lat: 35.2, lng: 51.2 } },
    ]);
    expect(page.posted).toEqual([
      { event: 'get_location', latitude: 35.1, longitude: 51.1 },
      { event: 'get_location', latitude: 35.2, longitude: 51.2 },
    ]);
  });

  it('a café name with quotes, a backslash and a closing script tag keeps its marker and name', () => {
    // The name holds two closing script tags. The page has three of its own, for the SDK, the data
    // and the inline script, so a count of five would mean that the name went in unescaped.
    const name = `کافه "ونک" 'x' \\ </script><script>alert(1)</script> <!-- \u2028`;
    const html = cafeMarkersPage({
      ...base,
      cafes: [
        { name, location: { lat: 35.75, lan: 51.41 } },
        { name: 'دوم', location: { lat: 35.8, lan: 51.43 } },
      ],
    });
    // The data ends where the page put its end, and holds no character that could end it.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
    const page = runPage(html);
    expect(page.markers.map((m) => [m.at, m.popup?.textContent])).toEqual([
      [[35.75, 51.41], name],
      [[35.8, 51.43], 'دوم'],
    ]);
  });

  it('an empty café list gives a map without markers', () => {
    expect(runPage(cafeMarkersPage({ ...base, cafes: [] })).markers).toEqual([]);
  });

  it('script-safe JSON parses back to the same value', () => {
    const value = { s: '</script>&<!--\u2028\u2029"\\' };
    const text = scriptSafeJson(value);
    // The risky characters must be absent from the text itself, yet parsing has to bring them
    // back, so they are written as JSON escapes and not removed.
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
  });
});
