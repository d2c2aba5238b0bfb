import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlueColor, DarkGrayColor } from '../../../components/theme';
import { toMinuteAndSecond } from '../format';
import { Spinner } from '../../../components/widgets/Spinner';

type Props = {
  /** Seconds until a new code may be asked for, as the server sent it. */
  start: unknown;
  busy: boolean;
  onResend: () => void;
};

function seconds(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Counts down from the value it was created with; a later value does not restart it. A new
 * code view, or a resend answer (through the caller's `key`), creates a new countdown.
 */
export function ResendCountdown({ start, busy, onResend }: Props) {
  const [remaining, setRemaining] = useState(() => seconds(start));
  const isCounting = remaining > 0;

  useEffect(() => {
    if (!isCounting) return;
    const timer = setInterval(() => setRemaining((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCounting]);

  let content: React.ReactNode;
  if (busy) {
    content = (
      <Spinner
        label="در حال ارسال کد"
        size="small"
        color={BlueColor}
        testID="login.resend.spinner"
      />
    );
  } else if (remaining > 2) {
    content = (
      <Text style={styles.text} testID="login.resend.countdown">
        {'زمان باقی مانده تا ارسال مجدد'} {toMinuteAndSecond(remaining)}
      </Text>
    );
  } else {
    content = (
      <Text
        style={[styles.text, styles.link]}
        onPress={onResend}
        testID="login.resend"
        accessibilityRole="link"
      >
        دریافت مجدد شماره
      </Text>
    );
  }
  return <View style={styles.line}>{content}</View>;
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', justifyContent: 'center', minHeight: 24 },
  text: { fontFamily: 'PEYDA_REGULAR', fontSize: 10, color: DarkGrayColor, textAlign: 'center' },
  // A target of 44 points around the small text, without moving the lines beside it.
  link: { color: BlueColor, paddingVertical: 15, marginVertical: -15, paddingHorizontal: 8 },
});
