// The web build's font rules, kept apart from the font files so that the export step can
// write the same rules into the page. Each of the twelve family names has two faces: the font
// package's Non-Latin cut (about 22 KB) for Persian text, and the whole face for Latin letters
// and digits, which the browser fetches only when such text is drawn.

/**
 * The weights of the faces that the first screens draw with (the waiting screen, the sign-in
 * screen, the desktop notice): the page asks for their Persian cut before its scripts have
 * run, and the app waits for these alone before it draws.
 */
export const FIRST_WEIGHTS = ['Light', 'Regular', 'SemiBold', 'Bold'] as const;

export type Weight =
  'Thin' | 'ExtraLight' | 'Light' | 'Regular' | 'SemiBold' | 'Bold' | 'ExtraBold' | 'Black';

export const WEIGHTS: readonly Weight[] = [
  'Thin',
  'ExtraLight',
  'Light',
  'Regular',
  'SemiBold',
  'Bold',
  'ExtraBold',
  'Black',
];

/** The exported file of a weight's cut: its name, the bundler's hash, woff2. */
export const fontFile = (weight: Weight, cut: 'whole' | 'nonLatin') =>
  new RegExp(`^Vazirmatn-${cut === 'nonLatin' ? 'NL-' : ''}${weight}\\.[0-9a-f]+\\.woff2$`);

/** Set on the page's root element by the page once it has loaded the first faces. */
export const FIRST_FACES_IN = 'data-first-faces-in';

/** The id of the page's style element that holds the rules. */
export const FONT_RULES_ID = 'app-fonts';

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

/** The address of a weight's file: its whole face or its Persian (Non-Latin) cut. */
export type FaceAddress = (weight: Weight, cut: 'whole' | 'nonLatin') => string;

/**
 * The font rules of the twelve families: for each, the Persian cut for Persian text, blanks and
 * the punctuation it holds, and the whole face only for what the cut lacks.
 */
export function fontFaceRules(address: FaceAddress): string {
  const nonLatin = rangeText(NON_LATIN);
  const rest = rangeText(without(WHOLE_FACE, NON_LATIN));
  return Object.entries(familyWeights)
    .map(([family, weight]) => {
      const face = { whole: address(weight, 'whole'), nonLatin: address(weight, 'nonLatin') };
      return (
        `@font-face{font-family:"${family}";src:url("${face.whole}") format("woff2");` +
        `unicode-range:${rest};font-display:swap}` +
        `@font-face{font-family:"${family}";src:url("${face.nonLatin}") format("woff2");` +
        `unicode-range:${nonLatin};font-display:swap}`
      );
    })
    .join('\n');
}

/** The families drawn with the first weights (first) or with the others. */
export const familiesOf = (first: boolean) =>
  Object.keys(familyWeights).filter(
    (family) => (FIRST_WEIGHTS as readonly Weight[]).includes(familyWeights[family]) === first,
  );
