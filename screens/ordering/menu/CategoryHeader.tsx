import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CategoryIcon } from '../../../components/icons/categories';
import { WhiteColor } from '../../../components/theme';
import { CATEGORY } from './menuMetrics';

type Props = {
  name: string;
  description: string;
  icon: string;
  color: string;
  /** The heading's vertical offset in the scrolled content, whenever it is laid out. */
  onOffset?: (y: number) => void;
  /** The row's height, margins included, in a list whose rows are all one height. */
  rowHeight?: number;
  testID?: string;
};

/** The coloured heading of a category, its icon faded in the corner. */
export const CategoryHeader = React.memo(function CategoryHeader({
  name,
  description,
  icon,
  color,
  onOffset,
  rowHeight,
  testID,
}: Props) {
  const height = rowHeight ? rowHeight - CATEGORY.marginTop - CATEGORY.marginBottom : undefined;
  return (
    <View
      testID={testID}
      onLayout={onOffset ? (e) => onOffset(e.nativeEvent.layout.y) : undefined}
      style={[styles.card, { backgroundColor: color }, height ? { height } : null]}
    >
      <View style={styles.icon} pointerEvents="none">
        <CategoryIcon name={icon} size={100} color={WhiteColor} />
      </View>
      <Text style={styles.name} numberOfLines={1}>{` ${name} `}</Text>
      <Text style={styles.description} numberOfLines={1}>{` ${description} `}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The menu list gives every band one height (its rows are placed by their heights).
  card: {
    minHeight: CATEGORY.minCard,
    borderRadius: 12,
    marginHorizontal: 10,
    marginTop: CATEGORY.marginTop,
    marginBottom: CATEGORY.marginBottom,
    padding: CATEGORY.pad,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { position: 'absolute', left: 5, top: -5, opacity: 0.3 },
  name: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 20,
    lineHeight: CATEGORY.nameLine,
    color: WhiteColor,
    textAlign: 'right',
  },
  description: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    lineHeight: CATEGORY.descriptionLine,
    color: WhiteColor,
    textAlign: 'right',
  },
});
