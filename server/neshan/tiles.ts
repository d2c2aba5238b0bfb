/*
 * Draws one 256-pixel map tile as SVG text. Rendering picks a palette, turns the tile number into
 * a pixel origin on the world map, and lets two layers append elements to one shared list: first
 * the generated grid with its parks, then the gazetteer's streets, names and places. Later
 * elements cover earlier ones, so the order of calls and pushes is the drawing order. Both layers
 * work in world pixels minus the origin, which is why a line crossing an edge continues in the
 * next tile.
 */
import { cities, type PlaceKind, type StreetKind } from './gazetteer';
import { TILE_SIZE, worldPixel, type LatLng } from './geo';

// Map tiles drawn on the fly: a generated street grid for texture, the gazetteer's streets,
// squares and cities on top. Everything is a pure function of (z, x, y, theme), so tiles join
// up across their edges and can be cached for long.

export type TileTheme = 'day' | 'night';
/**
 * The browser wrapper sets its own maxZoom of 19 for the tile layer, so the two have to change
 * together.
 */
export const MAX_TILE_ZOOM = 19;

type Palette = {
  land: string;
  park: string;
  /**
   * The order must match the index field of the grid levels, where 0 is the finest.
   */
  grid: [minor: string, secondary: string, main: string];
  casing: string;
  road: Record<StreetKind, string>;
  text: string;
  halo: string;
  poi: Record<PlaceKind, string>;
};

const palettes: Record<TileTheme, Palette> = {
  day: {
    land: '#f2efe9',
    park: '#cdebc0',
    grid: ['#ffffff', '#ffffff', '#fffaf0'],
    casing: '#c9b99a',
    road: { highway: '#f4a259', boulevard: '#f9c86b', street: '#fde08a' },
    text: '#3d3a35',
    halo: '#ffffff',
    poi: {
      square: '#d9534f',
      landmark: '#8e44ad',
      park: '#3c9a3c',
      university: '#2e6da4',
      bazaar: '#c77c02',
      airport: '#555555',
    },
  },
  night: {
    land: '#1f2430',
    park: '#1e3a2c',
    grid: ['#2b3140', '#343b4d', '#3d4356'],
    casing: '#151821',
    road: { highway: '#a07a3e', boulevard: '#8a7447', street: '#6f6a5c' },
    text: '#d7dae3',
    halo: '#1f2430',
    poi: {
      square: '#e0766f',
      landmark: '#b48ad0',
      park: '#5fbf6a',
      university: '#6ea6da',
      bazaar: '#e0a84a',
      airport: '#9a9a9a',
    },
  },
};

const FONT = "Vazirmatn, Tahoma, 'DejaVu Sans', sans-serif";

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const r1 = (n: number) => Math.round(n * 10) / 10;

/** A stable pseudo-random number in [0, 1) for integer inputs. */
function noise(a: number, b: number, c: number): number {
  // Depends only on its arguments, unlike Math.random, so a tile drawn again or its neighbour gets
  // the same values. Math.imul keeps the products in 32 bits, and the final >>> 0 makes the result
  // unsigned before it is divided by 2^32.
  let h =
    Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^
    Math.imul(b + 0x632be5ab, 0xc2b2ae35) ^
    Math.imul(c, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/**
 * step counts finest lines between two lines of this level, width is a share of that spacing, and
 * gaps is the share of segments left out.
 */
type GridLevel = { step: number; index: 0 | 1 | 2; width: number; gaps: number };
// One grid of lines ~125 m apart (zoom-18 tiles); every 4th line is a ~500 m street and
// every 16th a ~2 km road, so the coarser lines lie exactly on finer ones.
const FINEST_LEVEL = 18;
const GRID: GridLevel[] = [
  { step: 1, index: 0, width: 0.09, gaps: 0.25 },
  { step: 4, index: 1, width: 0.05, gaps: 0.1 },
  { step: 16, index: 2, width: 0.025, gaps: 0 },
];
const PARK_STEP = 4;

function gridLayer(z: number, ox: number, oy: number, pal: Palette, out: string[]) {
  // Pixels between the finest lines at this zoom: 256 at zoom 18, 32 at zoom 15, 8 at zoom 13.
  const unit = TILE_SIZE * 2 ** (z - FINEST_LEVEL);
  // Shifts a line by at most 0.15 of a unit, so neighbouring lines cannot cross. The shift depends
  // on the line number and axis but not on the tile or level; otherwise streets would break at
  // tile edges and coarse lines would leave the fine ones.
  const lineAt = (i: number, axis: number) =>
    (i + (noise(FINEST_LEVEL, i, axis) - 0.5) * 0.3) * unit;
  // Gives line numbers that are multiples of step, with one extra on each side for shifted lines.
  // With unit 32, step 4 and origin 512 the spacing is 128, so the range is 12 to 28.
  const range = (o: number, step: number) => {
    const spacing = unit * step;
    return [
      (Math.floor(o / spacing) - 1) * step,
      (Math.ceil((o + TILE_SIZE) / spacing) + 1) * step,
    ];
  };

  // Blocks under 24 pixels are too small to draw, so parks start at zoom 13, where a block is 8 *
  // 4 = 32 pixels.
  if (unit * PARK_STEP >= 24) {
    const [i0, i1] = range(ox, PARK_STEP);
    const [j0, j1] = range(oy, PARK_STEP);
    for (let i = i0; i < i1; i += PARK_STEP) {
      for (let j = j0; j < j1; j += PARK_STEP) {
        // About 6 in 100 blocks become parks.
        if (noise(16, i, j) >= 0.06) continue;
        const x0 = lineAt(i, 1) - ox;
        const x1 = lineAt(i + PARK_STEP, 1) - ox;
        const y0 = lineAt(j, 2) - oy;
        const y1 = lineAt(j + PARK_STEP, 2) - oy;
        out.push(
          `<rect x="${r1(x0)}" y="${r1(y0)}" width="${r1(x1 - x0)}" height="${r1(y1 - y0)}" fill="${pal.park}"/>`,
        );
      }
    }
  }

  for (const g of GRID) {
    const spacing = unit * g.step;
    // Brings the levels in one by one: step 16 from zoom 11, step 4 from zoom 13 and step 1 from
    // zoom 15.
    if (spacing < 24) continue;
    const width = Math.min(14, Math.max(1.5, spacing * g.width));
    const [i0, i1] = range(ox, g.step);
    const [j0, j1] = range(oy, g.step);
    const d: string[] = [];
    for (let i = i0; i <= i1; i += g.step) {
      for (let j = j0; j <= j1; j += g.step) {
        const x = lineAt(i, 1) - ox;
        const y = lineAt(j, 2) - oy;
        // Each segment is kept or dropped by its absolute line numbers, so two tiles that share it
        // decide alike. The horizontal test swaps i and j and uses another seed, which makes its
        // gaps independent of the vertical ones.
        if (noise(g.step, i * 7919 + j, 3) >= g.gaps) {
          d.push(`M${r1(x)} ${r1(y)}V${r1(lineAt(j + g.step, 2) - oy)}`);
        }
        if (noise(g.step, j * 7919 + i, 4) >= g.gaps) {
          d.push(`M${r1(x)} ${r1(y)}H${r1(lineAt(i + g.step, 1) - ox)}`);
        }
      }
    }
    if (d.length) {
      out.push(
        `<path d="${d.join('')}" fill="none" stroke="${pal.grid[g.index]}" stroke-width="${r1(width)}" stroke-linecap="square"/>`,
      );
    }
  }
}

/** Street names repeat about this often (in pixels) along a long segment. */
const LABEL_SPACING = 300;

/**
 * Widths in pixels at zoom 15, where the scale is 1. A highway is 5 pixels wide at zoom 14 and 20
 * from zoom 16 on.
 */
const ROAD_WIDTH: Record<StreetKind, number> = { highway: 10, boulevard: 8, street: 7 };

type Box = { x0: number; y0: number; x1: number; y1: number };
/**
 * Boxes that only touch count as overlapping.
 */
const overlaps = (a: Box, b: Box) => a.x0 <= b.x1 && a.x1 >= b.x0 && a.y0 <= b.y1 && a.y1 >= b.y0;

function label(text: string, x: number, y: number, size: number, pal: Palette, extra = '') {
  return (
    `<text x="${r1(x)}" y="${r1(y)}" font-size="${size}" font-family="${FONT}" fill="${pal.text}" ` +
    `stroke="${pal.halo}" stroke-width="3" paint-order="stroke" text-anchor="middle" ` +
    `dominant-baseline="middle" direction="rtl"${extra}>${escapeXml(text)}</text>`
  );
}

/** Rough half-width of a label, enough to decide which tiles it reaches. */
const labelReach = (text: string, size: number) => text.length * size * 0.35 + 4;

function gazetteerLayer(
  z: number,
  ox: number,
  oy: number,
  poi: boolean,
  pal: Palette,
  out: string[],
) {
  const tile: Box = { x0: 0, y0: 0, x1: TILE_SIZE, y1: TILE_SIZE };
  const toTile = (p: LatLng) => {
    const w = worldPixel(p, z);
    return { x: w.x - ox, y: w.y - oy };
  };
  // Collected apart and appended at the end, so that no road drawn later covers a name.
  const labels: string[] = [];

  if (z >= 10) {
    const scale = Math.min(2, Math.max(0.3, 2 ** (z - 15)));
    for (const city of cities) {
      for (const street of city.streets) {
        const pts = street.path.map(toTile);
        const width = ROAD_WIDTH[street.kind] * scale;
        const box: Box = {
          x0: Math.min(...pts.map((p) => p.x)) - width,
          y0: Math.min(...pts.map((p) => p.y)) - width,
          x1: Math.max(...pts.map((p) => p.x)) + width,
          y1: Math.max(...pts.map((p) => p.y)) + width,
        };
        // Skips streets whose bounding box lies more than 200 pixels outside the tile.
        if (!overlaps(box, { x0: -200, y0: -200, x1: TILE_SIZE + 200, y1: TILE_SIZE + 200 }))
          continue;
        const d = pts.map((p, i) => `${i ? 'L' : 'M'}${r1(p.x)} ${r1(p.y)}`).join('');
        // The casing is 2 pixels wider than the road on top of it, which leaves a 1-pixel rim on
        // each side.
        out.push(
          `<path d="${d}" fill="none" stroke="${pal.casing}" stroke-width="${r1(width + 2)}" stroke-linecap="round" stroke-linejoin="round"/>`,
          `<path d="${d}" fill="none" stroke="${pal.road[street.kind]}" stroke-width="${r1(width)}" stroke-linecap="round" stroke-linejoin="round"/>`,
        );
        if (z < 14) continue;
        // Names sit on every segment long enough to hold them, repeated along long ones,
        // turned to read left to right.
        const size = z >= 16 ? 13 : 12;
        const reach = labelReach(street.name, size);
        for (let i = 1; i < pts.length; i++) {
          const a = pts[i - 1];
          const b = pts[i];
          const len = Math.hypot(b.x - a.x, b.y - a.y);
          // A ten-letter name at size 12 has a reach of 46, so its segment must be at least 110.4
          // pixels long.
          if (len < 2.4 * reach) continue;
          let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
          // Text steeper than 90 degrees either way would be upside down. A segment at 135 degrees
          // gets its name at -45.
          if (angle > 90) angle -= 180;
          if (angle < -90) angle += 180;
          // A 900-pixel segment gets three names, at 150, 450 and 750 pixels along it.
          const count = Math.max(1, Math.round(len / LABEL_SPACING));
          for (let k = 0; k < count; k++) {
            const t = (k + 0.5) / count;
            const mx = a.x + (b.x - a.x) * t;
            const my = a.y + (b.y - a.y) * t;
            // The box extends by the reach in both directions because the text may be turned. A
            // name that crosses an edge is drawn by both tiles, and each shows its own part.
            if (!overlaps({ x0: mx - reach, y0: my - reach, x1: mx + reach, y1: my + reach }, tile))
              continue;
            labels.push(
              label(
                street.name,
                mx,
                my,
                size,
                pal,
                ` transform="rotate(${r1(angle)} ${r1(mx)} ${r1(my)})"`,
              ),
            );
          }
        }
      }
    }
  }

  for (const city of cities) {
    if (z >= 5 && z <= 11) {
      const c = toTile(city.center);
      const size = z >= 9 ? 16 : 13;
      const reach = labelReach(city.name, size);
      if (overlaps({ x0: c.x - reach, y0: c.y - reach, x1: c.x + reach, y1: c.y + reach }, tile)) {
        labels.push(label(city.name, c.x, c.y, size, pal, ' font-weight="bold"'));
      }
    }
    if (z >= 13 && z <= 16) {
      // Empty when points of interest are off, so the neighbourhood names then stay even where a
      // square lies close by.
      const placesPx = poi ? city.places.map((pl) => toTile(pl.at)) : [];
      for (const n of city.neighbourhoods) {
        const c = toTile(n.at);
        // A square's own label already names the spot.
        if (placesPx.some((p) => Math.hypot(p.x - c.x, p.y - c.y) < 60)) continue;
        const reach = labelReach(n.name, 12);
        if (
          overlaps({ x0: c.x - reach, y0: c.y - reach, x1: c.x + reach, y1: c.y + reach }, tile)
        ) {
          labels.push(label(n.name, c.x, c.y, 12, pal, ' opacity="0.55" letter-spacing="1"'));
        }
      }
    }
    if (poi && z >= 13) {
      for (const place of city.places) {
        const c = toTile(place.at);
        const reach = labelReach(place.name, 12);
        // The box reaches further down than up because the name stands 16 pixels below the dot.
        if (!overlaps({ x0: c.x - reach, y0: c.y - 10, x1: c.x + reach, y1: c.y + 30 }, tile))
          continue;
        labels.push(
          `<circle cx="${r1(c.x)}" cy="${r1(c.y)}" r="5" fill="${pal.poi[place.kind]}" stroke="${pal.halo}" stroke-width="1.5"/>`,
          label(place.name, c.x, c.y + 16, 12, pal),
        );
      }
    }
  }
  out.push(...labels);
}

export function renderTile(
  z: number,
  x: number,
  y: number,
  theme: TileTheme,
  poi: boolean,
): string {
  const pal = palettes[theme];
  // The tile's left edge in world pixels: x = 21063 gives 21063 * 256 = 5392128.
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${pal.land}"/>`,
  ];
  // The grid goes in first, so that the real streets cover the generated ones.
  gridLayer(z, ox, oy, pal, out);
  gazetteerLayer(z, ox, oy, poi, pal, out);
  out.push('</svg>');
  return out.join('');
}
