import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightGrayColor } from '../theme';
import { BackArrow } from './BackArrow';

type Props = {
  title: string;
  sub_title?: string;
  show_back?: boolean;
  /** Called by the back arrow; without it the arrow goes back one screen. */
  backFunction?: () => void;
  color?: string;
};

export function PageHeader({
  title,
  sub_title,
  show_back = true,
  backFunction,
  color = LightGrayColor,
}: Props) {
  return (
    <View style={[styles.band, show_back && styles.besideArrow]}>
      <Text style={[styles.title, { color }]} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {sub_title ? <Text style={[styles.subTitle, { color }]}>{sub_title}</Text> : null}
      {show_back ? <BackArrow color={color} onPress={backFunction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 100 high: large text makes the band grow instead of running under the next block.
  band: {
    minHeight: 100,
    width: '100%',
    justifyContent: 'center',
    paddingRight: 20,
    paddingVertical: 8,
  },
  // Long or large titles wrap before they reach the back arrow.
  besideArrow: { paddingLeft: 70 },
  title: { fontFamily: 'PEYDA_REGULAR', fontSize: 26, textAlign: 'right' },
  subTitle: { fontFamily: 'PEYDA_LIGHT', fontSize: 14, textAlign: 'right' },
});
