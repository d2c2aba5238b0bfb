import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackArrow } from './BackArrow';

type Props = {
  title: string;
  sub_title?: string;
  show_back?: boolean;
  backFunction?: () => void;
  show_more?: boolean;
  /** Glyph name of the icon font for the right-hand button. */
  show_more_icon?: string;
  onPressMore?: () => void;
  color?: string;
};

export function CentredHeader({
  title,
  sub_title,
  show_back = true,
  backFunction,
  show_more = true,
  show_more_icon,
  onPressMore = () => {},
  color = '#ffffff',
}: Props) {
  return (
    <View style={[styles.band, (show_back || show_more) && styles.betweenButtons]}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      {sub_title ? <Text style={[styles.subTitle, { color }]}>{sub_title}</Text> : null}
      {show_back ? <BackArrow color={color} onPress={backFunction} /> : null}
      {show_more ? (
        <TouchableOpacity
          testID="header.more"
          accessibilityRole="button"
          onPress={onPressMore}
          style={styles.more}
          hitSlop={12}
        >
          {show_more_icon ? (
            <AntDesign
              name={show_more_icon as React.ComponentProps<typeof AntDesign>['name']}
              size={24}
              color={color}
            />
          ) : null}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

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
  title: { fontFamily: 'iransansDN_bold', fontSize: 25, textAlign: 'center' },
  subTitle: { fontFamily: 'iransansDN_bold', fontSize: 10, textAlign: 'center' },
  more: { position: 'absolute', top: 35, right: 35 },
});
