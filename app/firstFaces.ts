// The weights of the faces that the first screens draw with (the waiting screen, the sign-in
// screen, the desktop notice). The web build's page asks for their Persian cut before its
// scripts have run, and the app waits for these alone before it draws.

export const FIRST_WEIGHTS = ['Light', 'Regular', 'SemiBold', 'Bold'] as const;

export type Weight =
  'Thin' | 'ExtraLight' | 'Light' | 'Regular' | 'SemiBold' | 'Bold' | 'ExtraBold' | 'Black';

/** Where the web export puts the font package's Persian (Non-Latin) cut, in the build. */
export const NON_LATIN_ASSETS = 'assets/node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts';

/** The exported file of a weight's Persian cut: its name, the bundler's hash, woff2. */
export const nonLatinFile = (weight: Weight) =>
  new RegExp(`^Vazirmatn-NL-${weight}\\.[0-9a-f]+\\.woff2$`);
