import React from 'react';
import { Text, View } from 'react-native';

import { DigitDisplay } from './DigitDisplay';
import { Keypad } from './Keypad';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';

type Props = {
  phone_number: string;
  error_message: string;
  onKey: (key: string) => void;
  onNext: () => void;
};

export function PhoneView({ phone_number, error_message, onKey, onNext }: Props) {
  return (
    <View style={panelStyles.column} testID="login.view.phone">
      <Text style={panelStyles.title}>شماره موبایل خود را وارد کنید</Text>
      <Text style={panelStyles.hint}>شماره تاییدیه برای شما ارسال خواهد شد</Text>
      <DigitDisplay prefix="+98 9" value={phone_number} total={14} testID="login.display" />
      <Text style={panelStyles.error} testID="login.error">
        {error_message}
      </Text>
      <Keypad onKey={onKey} />
      <PanelButton title="بعدی" onPress={onNext} testID="login.next" />
    </View>
  );
}
