import { StyleSheet } from 'react-native';

/** The smallest side of anything a finger presses, in points (CSS pixels on the web). */
export const MIN_TOUCH = 44;

/**
 * Grows a small pressable to the smallest target around its content. Padding rather than
 * `hitSlop`, which the web build ignores; callers that must keep a glyph in place move the
 * box by the padding they add.
 */
export const touchTarget = StyleSheet.create({
  box: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).box;
