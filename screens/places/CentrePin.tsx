import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { OrangeColor, WhiteColor } from '../../components/theme';
import type { Size } from './map/mapPageFor';

type Props = {
  onPress: () => void;
  /** The size of the map element beneath, laid from the same corner: its middle is the centre. */
  map: Size;
  /** A small label above the pin. */
  label?: string;
};

// The picture (96 × 128) is drawn at its own proportions; its tip is the middle of its lowest
// drawn row, 125 of 128 rows down.
const PIN_WIDTH = 30;
const PIN_HEIGHT = (PIN_WIDTH * 128) / 96;
const TIP_FROM_PIN_TOP = (PIN_HEIGHT * 125) / 128;
const LABEL_WIDTH = 75;
const LABEL_HEIGHT = 25;
const GAP = 4;
const BOX_WIDTH = 44;

/** How far below the box's top the tip lies. */
export function tipDepth(withLabel: boolean): number {
  return (withLabel ? LABEL_HEIGHT + GAP : GAP) + TIP_FROM_PIN_TOP;
}

/**
 * The pin fixed at the middle of a centre-pick map, its tip on the map's centre, the point
 * that `getCenter` reports; pressing it picks that point.
 */
export function CentrePin({ onPress, map, label }: Props) {
  const tip = tipDepth(!!label);
  return (
    <TouchableOpacity
      testID="map.centrePin"
      accessibilityRole="button"
      accessibilityLabel="انتخاب مرکز نقشه"
      activeOpacity={0.8}
      onPress={onPress}
      style={[
        styles.box,
        { left: map.width / 2 - BOX_WIDTH / 2, top: map.height / 2 - tip, height: tip + GAP },
      ]}
    >
      {label ? (
        <View style={styles.label}>
          <Text style={styles.labelText}>{label}</Text>
        </View>
      ) : null}
      <Image
        source={require('../../assets/mappin.png')}
        style={[styles.pin, { top: tip - TIP_FROM_PIN_TOP }]}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: BOX_WIDTH, alignItems: 'center', overflow: 'visible' },
  pin: {
    position: 'absolute',
    left: (BOX_WIDTH - PIN_WIDTH) / 2,
    width: PIN_WIDTH,
    height: PIN_HEIGHT,
    resizeMode: 'stretch',
  },
  label: {
    position: 'absolute',
    top: 0,
    left: (BOX_WIDTH - LABEL_WIDTH) / 2,
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    borderRadius: 5,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily: 'PEYDA_REGULAR', fontSize: 11, color: WhiteColor, textAlign: 'center' },
});
