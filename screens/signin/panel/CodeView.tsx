/*
 * Draws the SMS code step: the number the code went to, a link to change it, the code field, the
 * error line, the resend countdown and the keypad. It keeps no state of its own; LoginPanel passes
 * the values in, and every edit or press goes back through a callback. The field and the keypad
 * both change the same sms_code.
 */
import React, { useRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { LiveText } from '../../../components/liveRegion';
import { DigitField } from './DigitField';
import { Keypad } from './Keypad';
import { PHONE_PREFIX } from './loginState';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';
import { ResendCountdown } from './ResendCountdown';
import { useStepKeys } from './useStepKeys';

type Props = {
  phone_number: string;
  sms_code: string;
  error_message: string;
  /**
   * The server's value, passed on unchecked as the countdown's start. A new value alone does not
   * remount the countdown; resendRound is its key, and a change there does.
   */
  resend_new_sms: unknown;
  /** Changes when a resend answer starts the countdown again. */
  resendRound: number;
  /**
   * True while a resend request is under way; it is separate from the panel's ajax flag, so this
   * view stays up meanwhile.
   */
  sms_ajax: boolean;
  /**
   * Takes one key at a time, while onText takes the field's whole text.
   */
  onKey: (key: string) => void;
  onChangeNumber: () => void;
  onResend: () => void;
  onConfirm: () => void;
  onText: (text: string) => void;
};

export function CodeView(props: Props) {
  const step = useRef<ScrollView>(null);
  // Hands over the same key handler and confirm action that the keypad and the button below use.
  useStepKeys(step, props.onKey, props.onConfirm);
  return (
    <ScrollView
      ref={step}
      testID="login.view.code"
      contentContainerStyle={panelStyles.column}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <Text style={panelStyles.title}>شماره ارسالی خود را وارد کنید</Text>
      <Text style={panelStyles.hint} testID="login.sentTo">
        {'یک شماره ۶ رقمی که از طریق پیامک برای شماره'} {PHONE_PREFIX + props.phone_number}
        {' ارسال شده است'}
      </Text>
      <Text
        style={[panelStyles.link, touchRow]}
        onPress={props.onChangeNumber}
        testID="login.changeNumber"
        accessibilityRole="link"
      >
        تغییر شماره تلفن
      </Text>
      <DigitField
        value={props.sms_code}
        total={6}
        label="کد پیامک"
        maxLength={6}
        oneTimeCode
        onText={props.onText}
        testID="login.input"
      />
      <LiveText style={panelStyles.error} testID="login.error">
        {props.error_message}
      </LiveText>
      <ResendCountdown
        key={props.resendRound}
        start={props.resend_new_sms}
        busy={props.sms_ajax}
        onResend={props.onResend}
      />
      <Keypad onKey={props.onKey} />
      <PanelButton title="تایید و ادامه" onPress={props.onConfirm} testID="login.confirm" />
    </ScrollView>
  );
}

// A 44-point row for the one-line link; the negative margin keeps the panel's measured heights.
const touchRow = { paddingVertical: 13, marginVertical: -13 } as const;
