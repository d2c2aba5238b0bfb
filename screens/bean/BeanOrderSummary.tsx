import React from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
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
      <View style={styles.card} testID="bean.summary.card">
        <Text style={styles.brand}>پلکو بین</Text>
        <View style={styles.facts}>
          <Text style={styles.fact}>{`عربیکا :\u200c ${arabica}`}</Text>
          <Text style={styles.fact}>{`روبوستا :\u200c ${100 - arabica}`}</Text>
          <Text style={[styles.fact, styles.lastFact]}>{`گریند درجه :\u200c ${order.graind}`}</Text>
        </View>
        <Text style={styles.weight}>{`${packGrams(order.weight)} گرم`}</Text>
      </View>
      <TouchableOpacity
        testID="bean.summary.address"
        accessibilityRole="button"
        onPress={onAddress}
        style={styles.row}
      >
        <Text style={styles.value} numberOfLines={2} testID="bean.summary.addressText">
          {address || 'انتخاب نشده'}
        </Text>
        <Text style={styles.label}>{'آدرس ارسال :\u200c'}</Text>
      </TouchableOpacity>
      <View style={styles.row}>
        <Text style={styles.value}>
          <BeanPriceText />
          {' تومان'}
        </Text>
        <Text style={styles.label}>هزینه آماده سازی :</Text>
      </View>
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
    alignItems: 'center',
    paddingTop: 10,
  },
  card: {
    width: '85%',
    height: 150,
    backgroundColor: DarkBlackColor,
    borderRadius: 12,
    padding: 12,
  },
  brand: {
    position: 'absolute',
    top: 8,
    right: 14,
    fontFamily: 'PEYDA_BOLD',
    fontSize: 30,
    color: WhiteColor,
    textAlign: 'right',
  },
  facts: {
    position: 'absolute',
    left: 12,
    top: 12,
    bottom: 12,
    justifyContent: 'center',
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
  weight: {
    position: 'absolute',
    bottom: 10,
    right: 14,
    fontFamily: 'PEYDA_BOLD',
    fontSize: 18,
    color: WhiteColor,
    textAlign: 'right',
  },
  row: {
    width: '85%',
    minHeight: 48,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VVeryLightGrayColor,
  },
  label: { fontFamily: 'PEYDA_BOLD', fontSize: 14, color: DarkGrayColor, textAlign: 'right' },
  value: {
    flex: 1,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
    marginRight: 8,
  },
});
