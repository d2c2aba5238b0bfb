import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { NewRedColor } from '../../../components/theme';
import { choiceKeys } from './choiceKeys';

type Props = {
  testID: string;
  /** The group's title, which names what the choice changes. */
  title: string;
  /** The chosen option's name, shown in the sentence. */
  chosen: string;
  onPress: () => void;
};

/** A red word of the product sentence: a button that opens the option list of its group. */
export function SentenceChoice({ testID, title, chosen, onPress }: Props) {
  return (
    <Text
      testID={testID}
      role="button"
      accessibilityLabel={`${title}: ${chosen}`}
      onPress={onPress}
      style={styles.choice}
      {...choiceKeys(onPress)}
    >
      {chosen}
      <Text style={styles.triangle} aria-hidden>
        {' ▼'}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  choice: { color: NewRedColor, fontFamily: 'PEYDA_BOLD' },
  triangle: { fontSize: 12 },
});
