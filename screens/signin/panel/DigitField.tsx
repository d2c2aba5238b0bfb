import React from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { DigitDisplay } from './DigitDisplay';

type Props = {
  value: string;
  total: number;
  prefix?: string;
  /** The field's name for screen readers. */
  label: string;
  maxLength: number;
  /** The code step's field takes the system's offer of the SMS code. */
  oneTimeCode?: boolean;
  onText: (text: string) => void;
  testID: string;
};

/**
 * The digit display with a transparent text field over it: pressing the digits opens the
 * system keyboard, which (on the code step) offers the code of the SMS; a physical keyboard
 * or a paste types into it too. The on-screen keypad edits the same value.
 */
export function DigitField({ label, maxLength, oneTimeCode, onText, testID, ...display }: Props) {
  const autofill = oneTimeCode
    ? Platform.select({
        ios: { textContentType: 'oneTimeCode' as const, autoComplete: 'one-time-code' as const },
        android: { autoComplete: 'sms-otp' as const },
        default: { autoComplete: 'one-time-code' as const },
      })
    : { autoComplete: 'off' as const };
  return (
    <View style={styles.frame}>
      <DigitDisplay {...display} testID="login.display" />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={display.value}
        onChangeText={onText}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={maxLength}
        caretHidden
        {...autofill}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  // Over the display and as large; its own text is not drawn, the display shows the digits.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
    textAlign: 'center',
  },
});
