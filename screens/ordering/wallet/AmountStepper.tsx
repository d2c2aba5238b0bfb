/*
 * Renders a plus button, the amount and a minus button for choosing a charge. It keeps no amount
 * of its own: a press computes the next value from the `amount` prop and hands it to `setAmount`,
 * and the display changes only when the parent renders again with it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { OrangeColor, WhiteColor } from '../../../components/theme';

/**
 * The charge box also uses this as its starting amount, so a change here moves both the step and
 * the first value shown.
 */
export const CHARGE_STEP = 10000;

/** One press of "+" or "-": steps of 10000, and "-" at 10000 or below gives 0. */
export function stepAmount(amount: number, direction: 1 | -1): number {
  if (direction === 1) return amount + CHARGE_STEP;
  // The result never drops below zero for a partial step: 30000 gives 20000, 15000 gives 5000,
  // while 10000 and 4000 both give 0.
  return amount > CHARGE_STEP ? amount - CHARGE_STEP : 0;
}

type Props = { amount: number; setAmount: (amount: number) => void };

export function AmountStepper({ amount, setAmount }: Props) {
  return (
    <View style={styles.row}>
      <StepButton
        testID="wallet.stepper.plus"
        label="+"
        name="افزایش مبلغ"
        onPress={() => setAmount(stepAmount(amount, 1))}
      />
      <Text testID="wallet.stepper.amount" style={styles.amount}>
        {`${amount}تومان`}
      </Text>
      <StepButton
        testID="wallet.stepper.minus"
        label="-"
        name="کاهش مبلغ"
        onPress={() => setAmount(stepAmount(amount, -1))}
      />
    </View>
  );
}

/**
 * `label` is only the sign drawn on the button; `name` is the spoken description for screen
 * readers, which a bare "+" or "-" would not convey.
 */
function StepButton({
  label,
  name,
  onPress,
  testID,
}: {
  label: string;
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // "+" stands at the right, where the reading starts.
  // A narrow window puts "-" on a line of its own rather than past the box's edge.
  row: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '90%',
    alignSelf: 'center',
    marginVertical: 16,
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'PEYDA_BOLD', fontSize: 22, color: OrangeColor, textAlign: 'center' },
  amount: { fontFamily: 'PEYDA_BOLD', fontSize: 22, color: WhiteColor, textAlign: 'center' },
});
