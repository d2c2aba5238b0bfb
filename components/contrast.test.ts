/*
 * Holds the theme to the contrast ratios that text needs to be readable. The first group pins the
 * calculation itself on known values, because the later groups are only as good as that number.
 * The pair table then sends each text colour and its background through the same function and
 * compares the result with the minimum for its text size.
 */
import { contrastRatio, minimumContrast } from './contrast';
import * as theme from './theme';

describe('contrast ratio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#777', '#ffffff', 4.48], // the known borderline grey
    ['rgba(0,0,0,0.5)', '#ffffff', 3.95], // see-through text mixes with its background
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    // One decimal digit means a difference below 0.05. For the half-transparent black, mixing with
    // white gives 127.5 per channel and a ratio near 3.98, which passes against 3.95.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('refuses what it cannot read', () => {
    expect(() => contrastRatio('blue-ish', '#fff')).toThrow('not a colour');
  });
});

// Text and the background it is drawn on, as the screens pair them.
const pairs: [string, string, string, boolean][] = [
  [
    'sign-in buttons: white in the sign-in blue',
    theme.WhiteColor,
    theme.SignInBlueTextColor,
    false,
  ],
  ['terms link on white', theme.SignInBlueTextColor, theme.WhiteColor, false],
  ['sign-in error line on white', theme.LightRedTextColor, theme.WhiteColor, false],
  ['discounted price on white', theme.LightRedTextColor, theme.WhiteColor, false],
  ['empty café list on the page', theme.LightRedTextColor, theme.PageBackgroundColor, false],
  ['no café for a delivery point, on white', theme.RedTextColor, theme.WhiteColor, false],
  [
    'free digit places and placeholders on white',
    theme.PlaceholderTextColor,
    theme.WhiteColor,
    false,
  ],
  ['body text on the page', theme.DarkGrayColor, theme.PageBackgroundColor, false],
  ['greeting and slogan on the page', theme.LightGrayColor, theme.PageBackgroundColor, true],
  ['links on white', theme.BlueColor, theme.WhiteColor, false],
  ['remove and choices in red on white', theme.NewRedColor, theme.WhiteColor, false],
  ['white on the dark blue cards', theme.WhiteColor, theme.DarkBlue, false],
  ['white on the dark page', theme.WhiteColor, theme.DarkBlackColor, false],
  ['white on the dark buttons', theme.WhiteColor, theme.OrangeColor, false],
  ['green confirmations on white', theme.GreenColor, theme.WhiteColor, false],
  ['toast text on its box', theme.WhiteColor, 'rgba(0,0,0,0.85)', false],
];

describe('theme text pairs', () => {
  it.each(pairs)('%s reaches the least ratio', (_name, fg, bg, large) => {
    // Only the greeting row is marked large and needs 3; the others need 4.5. The toast's
    // see-through box is laid over white, the hardest case for white text.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(minimumContrast(large));
  });

  // These are upper bounds: darkening one of these colours until it reaches 4.5 against white
  // fails here.
  it('the named colours that fall short are the ones with a text shade', () => {
    expect(contrastRatio(theme.WhiteColor, theme.SignInBlueColor)).toBeLessThan(4.5);
    expect(contrastRatio(theme.LightRedColor, theme.WhiteColor)).toBeLessThan(4.5);
    expect(contrastRatio(theme.VeryLightGrayColor, theme.WhiteColor)).toBeLessThan(4.5);
  });
});
