import type { TextProps } from 'react-native';

/** A focused choice of the sentence opens with Enter or the space bar, as a button does. */
export function choiceKeys(onPress: () => void): Partial<TextProps> {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as unknown as Partial<TextProps>;
}
