import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  DarkBlackColor,
  DarkGrayColor,
  LightGrayColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../components/theme';
import type { RootState } from '../../store';
import { beanPayable, packGrams } from './price';
import { useShowValue } from './useShowValue';

/** The pack's price as the server will charge it: whole toman, no separator. */
export function BeanPriceText() {
  const order = useSelector((s: RootState) => s.bean.order);
  const prices = useSelector((s: RootState) => s.bean.bean_price);
  return <Text testID="bean.summary.price">{`${beanPayable(order, prices)}`}</Text>;
}

type Props = { visible: boolean; onAddress: () => void };

/** Step 4: the pack as blended, where it goes, and its estimated price. */
export function BeanOrderSummary({ visible, onAddress }: Props) {
  const { drawn, show } = useShowValue(visible);
  const order = useSelector((s: RootState) => s.bean.order);
  const address = useSelector((s: RootState) => s.bean.deliver.address);
  if (!drawn) return null;
  const arabica = order.arabica * 10;
  return (
    <Animated.View
      style={[styles.summary, { opacity: show }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="bean.summary"
    >
      {/* Scrolls when large text makes the card and its rows taller than the step's area. */}
      <ScrollView contentContainerStyle={styles.content} testID="bean.summary.scroll">
        <View style={styles.card} testID="bean.summary.card">
          <View style={styles.titles}>
            <Text style={styles.brand}>پلکو بین</Text>
            <Text style={styles.weight}>{`${packGrams(order.weight)} گرم`}</Text>
          </View>
          <View style={styles.facts} testID="bean.summary.facts">
            <Text style={styles.fact}>{`عربیکا :\u200c ${arabica}`}</Text>
            <Text style={styles.fact}>{`روبوستا :\u200c ${100 - arabica}`}</Text>
            <Text style={[styles.fact, styles.lastFact]}>
              {`گریند درجه :\u200c ${order.graind}`}
            </Text>
          </View>
        </View>
        {/* Label first for screen readers, drawn at the right. */}
        <TouchableOpacity
          testID="bean.summary.address"
          accessibilityRole="button"
          onPress={onAddress}
          style={styles.row}
        >
          <Text style={styles.label}>{'آدرس ارسال :\u200c'}</Text>
          <Text style={styles.value} testID="bean.summary.addressText">
            {address || 'انتخاب نشده'}
          </Text>
        </TouchableOpacity>
        <View style={styles.row} testID="bean.summary.priceRow">
          <Text style={styles.label}>هزینه آماده سازی :</Text>
          <Text style={styles.value}>
            <BeanPriceText />
            {' تومان'}
          </Text>
        </View>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  summary: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  content: { alignItems: 'center', paddingTop: 10, paddingBottom: 16 },
  // At least 150 high; large text makes it taller instead of cutting its lines.
  card: {
    width: '85%',
    minHeight: 150,
    backgroundColor: DarkBlackColor,
    borderRadius: 12,
    padding: 12,
    // The title and weight first in reading order, drawn at the right; the facts at the left.
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
  },
  facts: {
    flexShrink: 1,
    backgroundColor: WhiteColor,
    borderRadius: 6,
    paddingHorizontal: 6,
  },
  fact: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 12,
    color: DarkGrayColor,
    textAlign: 'right',
    paddingVertical: 5,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VVeryLightGrayColor,
  },
  lastFact: { borderBottomWidth: 0 },
  // The title at the top right, the weight at the bottom right.
  titles: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 8,
  },
  brand: { fontFamily: 'PEYDA_BOLD', fontSize: 30, color: WhiteColor, textAlign: 'right' },
  weight: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'right' },
  row: {
    width: '85%',
    minHeight: 48,
    marginTop: 12,
    paddingVertical: 4,
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VVeryLightGrayColor,
  },
  label: { fontFamily: 'PEYDA_BOLD', fontSize: 14, color: DarkGrayColor, textAlign: 'right' },
  value: {
    flexShrink: 1,
    flexGrow: 1,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
  },
});
