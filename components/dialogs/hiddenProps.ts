import { Platform, type ViewProps } from 'react-native';

/**
 * Props of a view that is covered or put away: hidden from screen readers on every platform
 * and, on the web build, inert (out of reach of Tab and the pointer as well).
 */
export function hiddenProps(hidden: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
  if (Platform.OS === 'web') props.inert = hidden;
  return props;
}

/**
 * Props of a dialog's own view: its role and name, and on the web build `aria-modal`. On the
 * phones the dialog's full-window layer carries `accessibilityViewIsModal` instead, so that
 * its dim layer stays inside the modal part.
 */
export function dialogProps(label?: string): ViewProps {
  return {
    role: 'dialog',
    ...(label ? { 'aria-label': label } : {}),
    ...(Platform.OS === 'web' ? { 'aria-modal': true } : {}),
  };
}
