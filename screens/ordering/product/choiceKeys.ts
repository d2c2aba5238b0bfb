import type { TextProps } from 'react-native';

/** Phones reach a choice through the screen reader's actions; there are no key handlers. */
export function choiceKeys(_onPress: () => void): Partial<TextProps> {
  return {};
}
