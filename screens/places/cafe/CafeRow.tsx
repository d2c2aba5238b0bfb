/*
 * Draws one café as a full-width pressable entry whose press goes straight to the caller. It
 * differs from the strip's card in that no text is cut to a number of lines, so a long name or
 * address makes the row taller.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { DarkGrayColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import type { Cafe } from '../../../store/types';
import { listDistanceText } from '../distance';

type Props = { cafe: Cafe; onPress: () => void };

/** A café of the searchable list. */
export function CafeRow({ cafe, onPress }: Props) {
  // The address is prefixed with an invisible zero-width non-joiner. The distance is tested as
  // text, so "0.00" is shown and only an absent or empty one is skipped.
  return (
    <TouchableOpacity
      testID={`cafe.row.${cafe.id}`}
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.name}>{cafe.name}</Text>
      <Text style={styles.address}>{`\u200c${cafe.address}`}</Text>
      {cafe.distance ? (
        <Text style={styles.distance}>{listDistanceText(cafe.distance)}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * No height is set, so the row's content decides it; neighbouring rows end up 12 apart, 6 from
 * each one's vertical margin.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: WhiteColor,
    borderRadius: 10,
    padding: 15,
    marginHorizontal: 20,
    marginVertical: 6,
  },
  name: { fontFamily: 'PEYDA_BOLD', fontSize: 16, color: DarkGrayColor, textAlign: 'right' },
  address: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: 4,
  },
  distance: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 12,
    color: DarkGrayColor,
    textAlign: 'right',
    marginTop: 4,
  },
});
