import { useEffect, useState } from 'react';

import { familiesOf, FIRST_FACES_IN, FONT_RULES_ID, fontFaceRules, type Weight } from './fontFaces';

// The web build draws the twelve families from the font package's woff2 files (the rules are
// in fontFaces.ts); the web export hands each file to the code as its address. The first
// screens wait only for the faces they draw with, which the page itself starts loading before
// the scripts run; the others load once the signed-in screens are up.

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

let installed = false;
/** The font rules, unless the page holds them already (the export writes them into it). */
function installRules(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  if (document.getElementById(FONT_RULES_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_RULES_ID;
  style.textContent = fontFaceRules((weight, cut) => files[weight][cut]);
  document.head.appendChild(style);
}

/**
 * Whether the first faces are in already: the page starts loading them before the scripts and
 * marks its root element once they are in. Without the mark (a page without the rules, as
 * the development server's) the app asks for them itself.
 */
function firstFacesLoaded(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.hasAttribute(FIRST_FACES_IN);
}

/** Loads the Persian faces of the given families; a face that fails to load is skipped. */
function loadFamilies(families: string[]): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(
    families.map((family) => document.fonts.load(`16px "${family}"`, 'ب').catch(() => [])),
  );
}

/** Longest wait for the first faces; past it the text is drawn in the fallback face. */
const FIRST_FACES_LIMIT_MS = 5000;

/** True once the first screens' faces are loaded (or could not be). */
export function useAppFonts(): boolean {
  // Drawn at once when the faces are in by the first draw, as they are when the page has
  // loaded them while the scripts ran; otherwise the first draw waits for them.
  const [ready, setReady] = useState(() => {
    installRules();
    return firstFacesLoaded();
  });
  useEffect(() => {
    if (ready) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const limit = setTimeout(finish, FIRST_FACES_LIMIT_MS);
    void loadFamilies(familiesOf(true)).then(finish);
    return () => clearTimeout(limit);
  }, [ready]);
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

/**
 * Starts loading the whole faces (Latin letters and digits: prices, counts) of the given
 * families, so that the screen that first draws such text finds them loaded; nothing waits.
 */
export function loadLatinFaces(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  installRules();
  for (const family of families) void document.fonts.load(`16px "${family}"`, '0').catch(() => []);
}
