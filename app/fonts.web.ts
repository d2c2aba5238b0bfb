import { useEffect, useState } from 'react';

import { FIRST_WEIGHTS, type Weight } from './firstFaces';

// The web build draws the twelve families from the font package's woff2 files. Each family has
// two faces: the package's Non-Latin cut (about 22 KB) for Persian text, blanks and the
// punctuation it holds, and the whole face for Latin letters and digits, which the browser
// fetches only when such text is drawn. The first screens wait only for the faces they draw
// with (the page asks for their Persian cut before the scripts run, see firstFaces.ts); the
// others load once the signed-in screens are up. The web export hands each font file to the
// code as its address.

const files: Record<Weight, { whole: string; nonLatin: string }> = {
  Thin: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Thin.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Thin.woff2'),
  },
  ExtraLight: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraLight.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-ExtraLight.woff2'),
  },
  Light: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Light.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Light.woff2'),
  },
  Regular: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Regular.woff2'),
  },
  SemiBold: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-SemiBold.woff2'),
  },
  Bold: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Bold.woff2'),
  },
  ExtraBold: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-ExtraBold.woff2'),
  },
  Black: {
    whole: require('vazirmatn/fonts/webfonts/Vazirmatn-Black.woff2'),
    nonLatin: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Black.woff2'),
  },
};

/** Family name to face, as on the phone (the medium family uses the bold face). */
export const familyWeights: Record<string, Weight> = {
  iransansDN_light: 'Light',
  iransansDN: 'Regular',
  iransansDN_bold: 'Bold',
  PEYDA_THIN: 'Thin',
  PEYDA_EXTRALIGHT: 'ExtraLight',
  PEYDA_LIGHT: 'Light',
  PEYDA_REGULAR: 'Regular',
  PEYDA_MEDIUM: 'Bold',
  PEYDA_SEMIBOLD: 'SemiBold',
  PEYDA_BOLD: 'Bold',
  PEYDA_EXTRABOLD: 'ExtraBold',
  PEYDA_BLACK: 'Black',
};

/** What the Non-Latin cut holds: blank, some punctuation, Arabic script, joiners, forms. */
const NON_LATIN: [number, number][] = [
  [0x20, 0x21],
  [0x28, 0x29],
  [0x2b, 0x2b],
  [0x2d, 0x2f],
  [0x3a, 0x3a],
  [0x3d, 0x3d],
  [0x5b, 0x5b],
  [0x5d, 0x5d],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x6ff],
  [0x750, 0x77f],
  [0x200b, 0x200f],
  [0x2012, 0x2014],
  [0x202a, 0x202f],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

const hex = (n: number) => n.toString(16).toUpperCase();
const rangeText = (ranges: [number, number][]) =>
  ranges.map(([a, z]) => (a === z ? `U+${hex(a)}` : `U+${hex(a)}-${hex(z)}`)).join(', ');

/**
 * Where the whole face has glyphs beyond the Non-Latin cut: Latin letters and digits, general
 * punctuation, currency and a few signs. Emoji and other symbols are outside both faces, so
 * that drawing them never fetches a whole face that lacks them anyway.
 */
const WHOLE_FACE: [number, number][] = [
  [0x0, 0x33f],
  [0x2000, 0x22ff],
  [0x25ca, 0x25ca],
  [0xfb00, 0xfb04],
  [0xfffc, 0xfffd],
];

/** The parts of `ranges` outside `taken`, so that the two faces never claim one character. */
function without(ranges: [number, number][], taken: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (const [start, end] of ranges) {
    let next = start;
    for (const [a, z] of taken) {
      if (z < next || a > end) continue;
      if (a > next) out.push([next, a - 1]);
      next = Math.max(next, z + 1);
    }
    if (next <= end) out.push([next, end]);
  }
  return out;
}

export function fontFaceRules(): string {
  const nonLatin = rangeText(NON_LATIN);
  const rest = rangeText(without(WHOLE_FACE, NON_LATIN));
  return Object.entries(familyWeights)
    .map(([family, weight]) => {
      const face = files[weight];
      return (
        `@font-face{font-family:"${family}";src:url("${face.whole}") format("woff2");` +
        `unicode-range:${rest};font-display:swap}` +
        `@font-face{font-family:"${family}";src:url("${face.nonLatin}") format("woff2");` +
        `unicode-range:${nonLatin};font-display:swap}`
      );
    })
    .join('\n');
}

let installed = false;
function installRules(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/** Loads the Persian faces of the given families; a face that fails to load is skipped. */
function loadFamilies(families: string[]): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(
    families.map((family) => document.fonts.load(`16px "${family}"`, 'ب').catch(() => [])),
  );
}

const familiesOf = (first: boolean) =>
  Object.keys(familyWeights).filter(
    (family) => (FIRST_WEIGHTS as readonly Weight[]).includes(familyWeights[family]) === first,
  );

/** Longest wait for the first faces; past it the text is drawn in the fallback face. */
const FIRST_FACES_LIMIT_MS = 5000;

/** True once the first screens' faces are loaded (or could not be). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    installRules();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const limit = setTimeout(finish, FIRST_FACES_LIMIT_MS);
    void loadFamilies(familiesOf(true)).then(finish);
    return () => clearTimeout(limit);
  }, []);
  return ready;
}

let remainingStarted = false;
/** Starts loading the faces the first screens do not draw with; nothing waits for them. */
export function loadRemainingFonts(): void {
  if (remainingStarted) return;
  remainingStarted = true;
  installRules();
  void loadFamilies(familiesOf(false));
}
