/*
 * Turns a café record into a pressable button, passing the press straight to the caller and
 * keeping no state of its own. The distance arrives already formatted as text, so the card only
 * decides whether to show that line and lets cardDistanceText add the unit.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { DarkGrayColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import type { Cafe } from '../../../store/types';
import { cardDistanceText } from '../distance';

type Props = { cafe: Cafe; onPress: () => void };

/** A café of the map's strip: name, address and, when known, the distance. */
export function CafeCard({ cafe, onPress }: Props) {
  // The distance is text, so "0.00" for a café right beside the user still gets its line; only a
  // missing or empty distance leaves it out.
  return (
    <TouchableOpacity
      testID={`cafe.card.${cafe.id}`}
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styles.name} numberOfLines={2}>
        {cafe.name}
      </Text>
      <Text style={styles.address} numberOfLines={2}>
        {cafe.address}
      </Text>
      {cafe.distance ? (
        <Text style={styles.distance}>{cardDistanceText(cafe.distance)}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The automatic top margin of the distance takes up the spare height, which holds that line at the
 * bottom edge when the name and address don't fill the card.
 */
const styles = StyleSheet.create({
  card: {
    width: 200,
    // Grows with large text so that the name and the address stay whole.
    minHeight: 120,
    backgroundColor: WhiteColor,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 6,
  },
  name: { fontFamily: 'PEYDA_BOLD', fontSize: 16, color: DarkGrayColor, textAlign: 'right' },
  address: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: 6,
  },
  distance: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 12,
    color: DarkGrayColor,
    textAlign: 'right',
    marginTop: 'auto',
  },
});
