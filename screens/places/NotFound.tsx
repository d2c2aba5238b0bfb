/*
 * Draws a static full-screen error, a picture above one line of text, with no props, state or
 * navigation; the picture gets `decorativeProps` because the text beneath it already carries the
 * message.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DarkBlackColor, WhiteColor } from '../../components/theme';
import { decorativeProps } from '../../components/decorative';

export function NotFound() {
  return (
    <View style={styles.page} testID="notFound.screen">
      <Image
        source={require('../../assets/pelko/error.png')}
        style={styles.picture}
        {...decorativeProps}
      />
      <Text style={styles.text}>خطا در آدرس دهی</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: DarkBlackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 300, height: 300, resizeMode: 'contain' },
  text: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'center' },
});
