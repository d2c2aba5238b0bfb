import { StyleSheet } from 'react-native';

import {
  BlueColor,
  DarkGrayColor,
  LightGrayColor,
  LightRedTextColor,
  SignInBlueTextColor,
} from '../../../components/theme';

/** The sign-in blue, in the shade that white text on it and it as text on white can be read in. */
export const ACCENT = SignInBlueTextColor;

export const panelStyles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: 16, paddingTop: 16 },
  title: { fontFamily: 'PEYDA_MEDIUM', fontSize: 17, color: DarkGrayColor, textAlign: 'right' },
  hint: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: 4,
  },
  error: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    color: LightRedTextColor,
    textAlign: 'right',
    minHeight: 18,
  },
  link: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    color: BlueColor,
    textAlign: 'right',
    marginTop: 6,
  },
});
