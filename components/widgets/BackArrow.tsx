import Entypo from '@expo/vector-icons/Entypo';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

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
      style={styles.arrow}
      hitSlop={12}
    >
      <Entypo name="chevron-left" size={24} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: 35, left: 35 },
});
