import React from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { hourGreeting } from './format';

/** The greeting for the device clock's hour, worked out at each draw. */
export function HourGreeting({ style, testID }: { style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={style} testID={testID}>
      {hourGreeting(new Date().getHours())}
    </Text>
  );
}
