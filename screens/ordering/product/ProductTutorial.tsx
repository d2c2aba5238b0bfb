/*
 * Covers the product screen with a help text until the customer presses the button, and remembers
 * in storage that it was shown. A timer started on mount leads to a storage read, and only an
 * empty result makes the layer visible.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readProductHelpShownAsync, writeProductHelpShownAsync } from '../../../app/storage';
import { OrangeColor, WhiteColor } from '../../../components/theme';
import { UButton } from '../../../components/widgets';

export const TUTORIAL_DELAY_MS = 1000;

const HELP_TEXT =
  'شما میتوانید با کلیک برروی هر کدام از گزینه های قرمز شده نسبت به شخصی سازی قهوه خودتون اقدام کنید';

/** The one-time help of the product screen, a second after the screen is shown. */
export function ProductTutorial() {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      readProductHelpShownAsync()
        .then((seen) => {
          // Null means nothing was stored yet. `active` is tested here as well because the read
          // may finish after unmounting, when clearing the timer can no longer stop it.
          if (seen !== null || !active) return;
          setShown(true);
          // Stored on showing, not on the button press, so leaving the screen early still counts
          // as seen. Returning the promise lets a failed write reach the catch below.
          return writeProductHelpShownAsync('seen');
        })
        // Storage failures only mean the help may show again.
        .catch(() => {});
    }, TUTORIAL_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  if (!shown) return null;
  return (
    <View style={styles.layer} testID="product.tutorial">
      <Text style={styles.title}>راهنما</Text>
      <Text style={styles.text}>{HELP_TEXT}</Text>
      <UButton
        testID="product.tutorial.ok"
        title="باشه"
        onPress={() => setShown(false)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: OrangeColor,
    justifyContent: 'center',
    padding: 30,
    zIndex: 20,
  },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 30, color: WhiteColor, textAlign: 'right' },
  text: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 17,
    lineHeight: 30,
    color: WhiteColor,
    textAlign: 'right',
    marginVertical: 20,
  },
  button: { backgroundColor: 'transparent', borderWidth: 1, borderColor: WhiteColor },
});
