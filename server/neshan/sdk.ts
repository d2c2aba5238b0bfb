import { readFileSync } from 'node:fs';
import path from 'node:path';

// The map SDK is Leaflet's own build followed by a small wrapper that accepts the
// Neshan map options. Built once when the server starts.

const leafletDist = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

const stripSourceMap = (code: string) => code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');

export type SdkFiles = { script: string; style: string; images: ReadonlyMap<string, Buffer> };

/** The marker and layer pictures that leaflet.css refers to, by file name. */
const IMAGE_NAMES = [
  'marker-icon.png',
  'marker-icon-2x.png',
  'marker-shadow.png',
  'layers.png',
  'layers-2x.png',
];

export function loadSdk(): SdkFiles {
  const leaflet = stripSourceMap(readFileSync(path.join(leafletDist, 'leaflet.js'), 'utf8'));
  const wrapper = readFileSync(path.join(__dirname, 'sdk', 'neshan-map.js'), 'utf8');
  const style = readFileSync(path.join(leafletDist, 'leaflet.css'), 'utf8');
  const images = new Map(
    IMAGE_NAMES.map((name) => [name, readFileSync(path.join(leafletDist, 'images', name))]),
  );
  return { script: `${leaflet}\n;${wrapper}`, style, images };
}
