import { useFonts } from 'expo-font';

/** Twelve family names over the eight font files; the medium family uses the bold file. */
export const fontFamilies = {
  iransansDN_light: require('../assets/fonts/PEYDA_LIGHT.ttf'),
  iransansDN: require('../assets/fonts/PEYDA_REGULAR.ttf'),
  iransansDN_bold: require('../assets/fonts/PEYDA_BOLD.ttf'),
  PEYDA_THIN: require('../assets/fonts/PEYDA_THIN.ttf'),
  PEYDA_EXTRALIGHT: require('../assets/fonts/PEYDA_EXTRALIGHT.ttf'),
  PEYDA_LIGHT: require('../assets/fonts/PEYDA_LIGHT.ttf'),
  PEYDA_REGULAR: require('../assets/fonts/PEYDA_REGULAR.ttf'),
  PEYDA_MEDIUM: require('../assets/fonts/PEYDA_BOLD.ttf'),
  PEYDA_SEMIBOLD: require('../assets/fonts/PEYDA_SEMIBOLD.ttf'),
  PEYDA_BOLD: require('../assets/fonts/PEYDA_BOLD.ttf'),
  PEYDA_EXTRABOLD: require('../assets/fonts/PEYDA_EXTRABOLD.ttf'),
  PEYDA_BLACK: require('../assets/fonts/PEYDA_BLACK.ttf'),
} as const;

/** Whether the app's fonts are ready; on a phone the files are local, so all load at start. */
export function useAppFonts(): boolean {
  const [ready] = useFonts(fontFamilies);
  return ready;
}

/** On a phone every face is loaded at start already. */
export function loadRemainingFonts(): void {}

/** On a phone the font files hold every character and are loaded at start. */
export function loadLatinFaces(_families: readonly string[]): void {}
