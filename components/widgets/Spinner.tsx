import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

type Props = ActivityIndicatorProps & {
  /** What the wait is for, read by screen readers (a progress indicator needs a name). */
  label?: string;
};

/** The app's waiting spinner: an `ActivityIndicator` that is always named. */
export function Spinner({ label = 'لطفا صبر کنید', ...props }: Props) {
  return <ActivityIndicator accessibilityLabel={label} aria-label={label} {...props} />;
}
