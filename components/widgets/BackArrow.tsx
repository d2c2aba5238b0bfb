import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { ChevronLeftIcon } from '../icons/arrows';
import { touchTarget } from './touchTarget';

type Props = { color: string; onPress?: () => void; testID?: string };

/** The left-pointing chevron of the page headers; goes back one screen unless told otherwise. */
export function BackArrow({ color, onPress, testID = 'header.back' }: Props) {
  const navigation = useNavigation();
  const goBack = onPress ?? (() => navigation.goBack());
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="بازگشت"
      onPress={goBack}
      style={[touchTarget, styles.arrow]}
    >
      <ChevronLeftIcon size={24} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The 44-point box is centred where the 24-point chevron has always been drawn.
  arrow: { position: 'absolute', top: 25, left: 25 },
});
