/** The app's named colours. Several names do not describe their value; they are kept as named. */
export const DarkBlackColor = '#1a1a1a';
export const BlackColor = '#262626';
export const OrangeColor = '#303841';
export const NewRedColor = '#BE3144';
export const WhiteColor = '#ffffff';
export const DarkWhiteColor = '#fefefe';
export const DarkGrayColor = '#292929';
export const LightGrayColor = '#383838';
export const VeryLightGrayColor = 'rgba(38,38,38,.5)';
export const VVeryLightGrayColor = 'rgba(38,38,38,.3)';
export const DarkRedColor = '#7C1D1C';
export const GreenColor = 'green';
export const RedColor = 'red';
export const LightRedColor = '#de3737';
export const BlueColor = '#4636bf';
export const LightBlueColor = '#4636bf';
export const DarkBlue = '#3A4750';
export const PageBackgroundColor = '#f5f5f5';

/**
 * Shades for text. Some named colours are too light to read on white or to carry white text
 * (under 4.5:1); text on or in them uses a darker shade of the same hue.
 */
export const SignInBlueColor = '#6e94e0';
export const SignInBlueTextColor = '#3a68c8';
export const LightRedTextColor = '#cc2f2f';
export const RedTextColor = '#d00000';
export const PlaceholderTextColor = '#767676';
