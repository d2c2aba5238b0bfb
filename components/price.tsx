/*
 * Shows a product's unit price and the names of its chosen options as right-aligned text. The sums
 * come from unitPrice, which gets the base price, the option groups, the customer's choice and the
 * discount entries; the code here only decides how the two results are shown. The choice maps a
 * group's name to the key of the option picked in it. Nothing is kept between renders.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import type { Amount, CustomizeGroup, OffEntry, UserConfig } from '../store/types';
import { formatThousands, unitPrice } from './priceRules';
import { DarkBlackColor, LightRedTextColor } from './theme';

export const PRICE_LABEL = 'قیمت محصول (هر\u200c عدد)';

type PriceTextProps = {
  base_price?: Amount;
  customize?: readonly CustomizeGroup[];
  user_config?: UserConfig;
  off?: readonly OffEntry[];
  /** Show "قیمت محصول (هر عدد)" above the price. */
  showLabel?: boolean;
  fontSize?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One unit's price; a matching discount shows the old price struck through beside the new. */
export function PriceText({
  base_price = 0,
  customize,
  user_config,
  off = [],
  showLabel = true,
  fontSize = 17,
  style,
  testID = 'price',
}: PriceTextProps) {
  const { before, after } = unitPrice(base_price, customize, user_config, off);
  // The two prices are compared, not the entries, so a matching discount of 0 shows a single price
  // without a strike.
  const discounted = before !== after;
  // Later styles win: the caller's style can replace the size and the base colour, but the strike
  // and the discount colour are added after it and stay.
  const text = [styles.text, { fontSize }, style];
  return (
    <View testID={testID} style={styles.block}>
      {showLabel ? <Text style={text}>{PRICE_LABEL}</Text> : null}
      <View style={styles.row}>
        <Text
          testID={`${testID}.before`}
          style={[text, discounted ? styles.struck : null]}
        >{`${formatThousands(before)} تومان`}</Text>
        {discounted ? (
          <Text
            testID={`${testID}.after`}
            style={[text, styles.after]}
          >{`${formatThousands(after)} تومان`}</Text>
        ) : null}
      </View>
    </View>
  );
}

type ChosenOptionsTextProps = {
  customize?: readonly CustomizeGroup[];
  user_config?: UserConfig;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The names of the chosen options of every group, hidden groups included, comma-separated. */
export function chosenOptionNames(
  customize: readonly CustomizeGroup[] | undefined,
  user_config: UserConfig | undefined,
): string {
  const groups = customize ?? [];
  return groups
    .map((group, i) => {
      const chosen = user_config?.[group.name];
      // Keys are compared strictly, so 1 does not find '1'. A group without items or with an
      // unknown key gives an empty name instead of failing.
      const name = (group.items ?? []).find((o) => o.key === chosen)?.name ?? '';
      // The last group ends in a space instead of a comma: the names A and B give "A ،B ".
      return i < groups.length - 1 ? `${name} ،` : `${name} `;
    })
    .join('');
}

export function ChosenOptionsText({
  customize,
  user_config,
  style,
  testID = 'chosen-options',
}: ChosenOptionsTextProps) {
  return (
    <Text testID={testID} style={[styles.options, style]}>
      {chosenOptionNames(customize, user_config)}
    </Text>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  text: { fontFamily: 'PEYDA_BOLD', color: DarkBlackColor, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  after: { color: LightRedTextColor },
  options: {
    fontFamily: 'PEYDA_SEMIBOLD',
    fontSize: 15,
    color: DarkBlackColor,
    textAlign: 'right',
    width: '100%',
  },
});
