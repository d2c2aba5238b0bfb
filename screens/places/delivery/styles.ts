/*
 * Holds the look of the delivery screen and the heights of its lower panels. The header and both
 * panels are positioned absolutely, so they lie over the page's other content instead of pushing
 * it aside. Several entries are partial styles, such as orangeTile and whiteText, meant to be
 * combined with a base entry and listed after it, because in a React Native style array the later
 * value wins.
 */
import { StyleSheet } from 'react-native';

import {
  DarkGrayColor,
  OrangeColor,
  RedTextColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../../components/theme';

/** Heights of the two lower panels of the delivery screen. */
export const POINT_PANEL = 190;
/**
 * The panel keeps this height whatever it holds. After the 6 of bottom padding 174 remains, so two
 * rows at their 44 minimum would leave 86, shared as three gaps of about 29.
 */
export const CAFE_PANEL = 180;

/**
 * The page clips whatever reaches past its edges. The header sets no bottom edge, which is what
 * lets it grow beyond its minimum, while the panels have a fixed height and stay pinned to the
 * bottom. In row, the reversed direction puts the first child at the right, and value takes the
 * width that the other children leave. The plus and changeText entries set no colour, so one has
 * to come from a style combined with them.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1a1a1a', overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // As tall as the header it holds, which grows with large text.
    minHeight: 100,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  pointPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: POINT_PANEL,
    justifyContent: 'space-evenly',
    paddingBottom: 6,
  },
  searchBar: {
    marginHorizontal: 15,
    height: 44,
    borderRadius: 8,
    backgroundColor: WhiteColor,
    justifyContent: 'center',
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  searchText: { fontFamily: 'PEYDA_LIGHT', fontSize: 13, color: DarkGrayColor, textAlign: 'right' },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 10 },
  // At least 80 × 55; large text widens a tile (up to twice) and makes it taller.
  tile: {
    minWidth: 80,
    maxWidth: 160,
    minHeight: 55,
    marginHorizontal: 5,
    borderRadius: 8,
    backgroundColor: WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  orangeTile: { backgroundColor: OrangeColor },
  tileText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 12,
    color: DarkGrayColor,
    textAlign: 'center',
  },
  whiteText: { color: WhiteColor },
  plus: { fontFamily: 'PEYDA_BOLD', fontSize: 24, textAlign: 'center' },
  cafePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CAFE_PANEL,
    justifyContent: 'space-evenly',
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    marginHorizontal: 15,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: WhiteColor,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
  },
  change: {
    backgroundColor: OrangeColor,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  changeText: { fontFamily: 'PEYDA_REGULAR', fontSize: 11, textAlign: 'center' },
  value: { flex: 1, alignItems: 'flex-end', paddingHorizontal: 8 },
  valueText: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
  error: { color: RedTextColor },
  rowLabel: { fontFamily: 'PEYDA_BOLD', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
});
