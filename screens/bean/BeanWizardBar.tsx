/*
 * Draws the wizard's two buttons and picks the forward one's title and action from the step. It
 * keeps no state: presses go to the handlers passed in, and the caller moves the step.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { OrangeColor, WhiteColor } from '../../components/theme';
import { LAST_STEP } from './steps';
import { Spinner } from '../../components/widgets/Spinner';

type Props = {
  step: number;
  busy: boolean;
  onStart: () => void;
  onBack: () => void;
  onNext: () => void;
  onOrder: () => void;
};

/** The wizard's bottom bar: back from step 2 on, and start, next or order at the right. */
export function BeanWizardBar({ step, busy, onStart, onBack, onNext, onOrder }: Props) {
  // Step 0 starts the collapse, steps 1 to `LAST_STEP` - 1 go on, and the last step orders.
  const forward =
    step === 0
      ? { title: 'بزن بریم', onPress: onStart }
      : step < LAST_STEP
        ? { title: 'بعدی', onPress: onNext }
        : { title: 'ثبت سفارش', onPress: onOrder };
  // Busy shows only on the last step, where the forward button sends the order.
  const ordering = step === LAST_STEP && busy;
  // The empty view holds the left place when there is no back button; with `space-between`, a lone
  // forward button would move to the left.
  return (
    <View style={styles.bar} testID="bean.bar">
      {step >= 2 ? <BarButton testID="bean.back" title="قبلی" onPress={onBack} /> : <View />}
      <BarButton
        testID="bean.forward"
        title={forward.title}
        onPress={forward.onPress}
        busy={ordering}
      />
    </View>
  );
}

/**
 * While busy, a spinner replaces the title and presses are dropped; the accessibility label still
 * names the button.
 */
function BarButton(props: { title: string; onPress: () => void; busy?: boolean; testID: string }) {
  const { title, onPress, busy = false, testID } = props;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={styles.button}
    >
      {busy ? (
        <Spinner color={WhiteColor} testID={`${testID}.spinner`} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // At least 50 high; large text makes the bar and its buttons taller instead of cutting them.
  bar: {
    minHeight: 50,
    width: '100%',
    backgroundColor: OrangeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    minHeight: 50,
    paddingVertical: 6,
    minWidth: 96,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: WhiteColor, textAlign: 'center' },
});
