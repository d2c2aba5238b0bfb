/*
 * Draws the phone number step of the sign-in panel without holding any state: the digits and the
 * error text come in as props, while keypad keys, typed text and the button press go out through
 * the callbacks.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';

import { LiveText } from '../../../components/liveRegion';
import { DigitField } from './DigitField';
import { Keypad } from './Keypad';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';
import { useStepKeys } from './useStepKeys';

type Props = {
  phone_number: string;
  error_message: string;
  onKey: (key: string) => void;
  onNext: () => void;
  onText: (text: string) => void;
};

export function PhoneView({ phone_number, error_message, onKey, onNext, onText }: Props) {
  // On the web, useStepKeys reads this ref in an effect, once the View is mounted, to rest focus
  // there and to tell Enter on the step from Enter on a button.
  const step = useRef<View>(null);
  useStepKeys(step, onKey, onNext);
  return (
    <View ref={step} style={panelStyles.column} testID="login.view.phone">
      <Text style={panelStyles.title}>شماره موبایل خود را وارد کنید</Text>
      <Text style={panelStyles.hint}>شماره تاییدیه برای شما ارسال خواهد شد</Text>
      <DigitField
        prefix="+98 9"
        value={phone_number}
        total={14}
        label="شماره موبایل بعد از ۰۹"
        maxLength={9}
        onText={onText}
        testID="login.input"
      />
      <LiveText style={panelStyles.error} testID="login.error">
        {error_message}
      </LiveText>
      <Keypad onKey={onKey} />
      <PanelButton title="بعدی" onPress={onNext} testID="login.next" />
    </View>
  );
}
