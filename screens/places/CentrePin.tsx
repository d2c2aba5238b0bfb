import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { OrangeColor, WhiteColor } from '../../components/theme';

type Props = {
  onPress: () => void;
  /** A small label above the pin. */
  label?: string;
};

/** The pin fixed at the middle of a centre-pick map; pressing it picks the map's centre. */
export function CentrePin({ onPress, label }: Props) {
  return (
    <TouchableOpacity
      testID="map.centrePin"
      accessibilityRole="button"
      accessibilityLabel="انتخاب مرکز نقشه"
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.box}
    >
      {label ? (
        <View style={styles.label}>
          <Text style={styles.labelText}>{label}</Text>
        </View>
      ) : null}
      <Image source={require('../../assets/mappin.png')} style={styles.pin} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The box's corner sits at the middle of the map, then 15 left and 37 up.
  box: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -15,
    marginTop: -37,
    width: 30,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  pin: { width: 30, height: 75, resizeMode: 'contain' },
  label: {
    position: 'absolute',
    top: -12,
    width: 75,
    height: 25,
    borderRadius: 5,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily: 'PEYDA_REGULAR', fontSize: 11, color: WhiteColor, textAlign: 'center' },
});
