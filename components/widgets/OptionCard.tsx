/*
 * Draws a pressable white card with a title, an optional sub-title and an optional picture beside
 * them. The caller's outer styles go to the card and the inner ones to the row, each placed last
 * so that they override the defaults field by field.
 */
import React, { forwardRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { DarkGrayColor, WhiteColor } from '../theme';
import { decorativeProps } from '../decorative';

type Props = {
  title: string;
  sub_title?: string;
  onPress?: () => void;
  image_file?: ImageSourcePropType;
  /**
   * True by default, but a picture also needs `image_file`; without one the texts take the whole
   * row.
   */
  show_image?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replaces fields of the inner row (a reversed row puts the picture on the other side). */
  styleInner?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The ref is forwarded to the touchable itself, so a parent can reach the card's native view, for
 * instance to measure or focus it.
 */
export const OptionCard = forwardRef<View, Props>(function OptionCard(
  { title, sub_title, onPress, image_file, show_image = true, style, styleInner, testID },
  ref,
) {
  return (
    <TouchableOpacity
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, style]}
    >
      <View style={[styles.row, styleInner]}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {sub_title ? <Text style={styles.subTitle}>{sub_title}</Text> : null}
        </View>
        {show_image && image_file ? (
          <Image source={image_file} style={styles.image} {...decorativeProps} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
});

/**
 * `flex: 1` on the texts gives them the width left by the 110-point picture, so long titles wrap
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WhiteColor,
    borderRadius: 5,
    padding: 10,
    marginVertical: 10,
    marginHorizontal: 20,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: 10 },
  title: { fontFamily: 'PEYDA_BLACK', fontSize: 20, color: DarkGrayColor, textAlign: 'right' },
  subTitle: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: DarkGrayColor, textAlign: 'right' },
  image: { width: 110, height: 110, resizeMode: 'contain' },
});
