/** Contrast of colours as the accessibility guidelines measure it (WCAG 2.x). */

type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#008000',
  coral: '#ff7f50',
};

/** Parses "#rgb", "#rrggbb", "rgb(…)", "rgba(…)" and the few colour names the app uses. */
export function parseColour(colour: string): Rgba {
  const text = (NAMED[colour.trim().toLowerCase()] ?? colour).trim();
  let m = /^#([0-9a-f]{3})$/i.exec(text);
  if (m) {
    const [r, g, b] = [...m[1]].map((c) => parseInt(c + c, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})$/i.exec(text);
  if (m) {
    const n = parseInt(m[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (m) return { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] };
  throw new Error(`not a colour: ${colour}`);
}

/** A see-through colour laid over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1 to 21) of text in `text` on `background`; a see-through background
 * lies over `under` (white when not given), see-through text over the background.
 */
export function contrastRatio(text: string, background: string, under = '#ffffff'): number {
  const bg = over(parseColour(background), parseColour(under));
  const fg = over(parseColour(text), bg);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The least ratio for text: 4.5, or 3 for large text (18 pt, or 14 pt bold). */
export const minimumContrast = (large: boolean) => (large ? 3 : 4.5);
