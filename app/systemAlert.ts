import { Alert, Platform } from 'react-native';

/**
 * The system's own alert with one button. React Native's `Alert.alert` does nothing in the
 * web build, so there the browser's alert shows the text instead.
 */
export function systemAlert(title: string, message = ''): void {
  if (Platform.OS === 'web') {
    const text = [title, message].filter(Boolean).join('\n');
    globalThis.alert?.(text);
    return;
  }
  Alert.alert(title, message);
}
