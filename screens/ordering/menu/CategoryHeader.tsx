import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CategoryIcon } from '../../../components/icons/categories';
import { WhiteColor } from '../../../components/theme';

type Props = {
  name: string;
  description: string;
  icon: string;
  color: string;
  /** The heading's vertical offset in the scrolled content, whenever it is laid out. */
  onOffset?: (y: number) => void;
  testID?: string;
};

/** The coloured heading of a category, its icon faded in the corner. */
export function CategoryHeader({ name, description, icon, color, onOffset, testID }: Props) {
  return (
    <View
      testID={testID}
      onLayout={(e) => onOffset?.(e.nativeEvent.layout.y)}
      style={[styles.card, { backgroundColor: color }]}
    >
      <View style={styles.icon} pointerEvents="none">
        <CategoryIcon name={icon} size={100} color={WhiteColor} />
      </View>
      <Text style={styles.name} numberOfLines={1}>{` ${name} `}</Text>
      <Text style={styles.description} numberOfLines={1}>{` ${description} `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // One height for every heading (the menu list places rows by their heights): 110 with margins.
  card: {
    height: 90,
    borderRadius: 12,
    marginHorizontal: 10,
    marginTop: 15,
    marginBottom: 5,
    padding: 15,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { position: 'absolute', left: 5, top: -5, opacity: 0.3 },
  name: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 20,
    lineHeight: 34,
    color: WhiteColor,
    textAlign: 'right',
  },
  description: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    lineHeight: 22,
    color: WhiteColor,
    textAlign: 'right',
  },
});
