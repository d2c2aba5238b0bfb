import React from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { IconProps } from '../icons/Glyph';
import { BackArrow } from './BackArrow';
import { touchTarget } from './touchTarget';

type Props = {
  title: string;
  sub_title?: string;
  show_back?: boolean;
  backFunction?: () => void;
  show_more?: boolean;
  /** The icon of the right-hand button. */
  show_more_icon?: React.ComponentType<IconProps>;
  /** The right-hand button's name for screen readers. */
  more_label?: string;
  onPressMore?: () => void;
  color?: string;
};

export function CentredHeader({
  title,
  sub_title,
  show_back = true,
  backFunction,
  show_more = true,
  show_more_icon: MoreIcon,
  more_label = 'بیشتر',
  onPressMore = () => {},
  color = '#ffffff',
}: Props) {
  // On a narrow window (a zoomed page) the texts take the band's width below the buttons
  // instead of wrapping word by word between them.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const buttons = show_back || show_more;
  return (
    <View style={[styles.band, buttons && (narrow ? styles.belowButtons : styles.betweenButtons)]}>
      <Text style={[styles.title, { color }]} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {sub_title ? <Text style={[styles.subTitle, { color }]}>{sub_title}</Text> : null}
      {show_back ? <BackArrow color={color} onPress={backFunction} /> : null}
      {show_more ? (
        <TouchableOpacity
          testID="header.more"
          accessibilityRole="button"
          accessibilityLabel={more_label}
          onPress={onPressMore}
          style={[touchTarget, styles.more]}
        >
          {MoreIcon ? <MoreIcon size={24} color={color} /> : null}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** Below this window width the texts stand under the buttons. */
const NARROW_WIDTH = 300;

const styles = StyleSheet.create({
  // At least 100 high: large text makes the band grow instead of running under the next block.
  band: {
    minHeight: 100,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  // Long or large titles wrap before they reach the buttons at either side.
  betweenButtons: { paddingHorizontal: 70 },
  // Below the 44-point buttons at 25 from the top.
  belowButtons: { paddingTop: 25 + 44 + 4, paddingHorizontal: 12 },
  title: { fontFamily: 'iransansDN_bold', fontSize: 25, textAlign: 'center' },
  subTitle: { fontFamily: 'iransansDN_bold', fontSize: 10, textAlign: 'center' },
  more: { position: 'absolute', top: 25, right: 25 },
});
