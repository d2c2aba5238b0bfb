/*
 * Draws one order record as a card, used by both order lists, with `dark` choosing the card and
 * text colours. Dates, statuses, types and option names pass through the orderTexts functions,
 * which turn values they do not know into a fixed text instead of throwing. The card keeps no
 * state, so a changed record simply draws again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DarkGrayColor,
  DarkWhiteColor,
  LightGrayColor,
  OrangeColor,
  WhiteColor,
} from '../../components/theme';
import type { OrderRecord } from '../../store/types';
import { jalaliCreationDate, optionNamesText, orderTypeLabel, statusLabel } from './orderTexts';

/**
 * The record is drawn as it stands in the store, so `cafe`, `single_orders` and `user_price` may
 * be absent at run time; the drawing below copes with each of these.
 */
type Props = {
  order: OrderRecord;
  /** The dark form of the orders in progress: grey card, white text. */
  dark?: boolean;
};

/** One order: number and date, type and café, its lines, the amount and the status. */
export function OrderCard({ order, dark = false }: Props) {
  // Goes last in the style arrays to add the colour that the static styles of those texts leave
  // out. The strip, the circles and the badge set their own colours and look the same in both
  // forms.
  const textColor = { color: dark ? WhiteColor : DarkGrayColor };
  // Anything but an array counts as no lines, so the card still draws its other rows; calling
  // `map` on a missing list would throw and take the whole screen with it.
  const lines = Array.isArray(order.single_orders) ? order.single_orders : [];
  // Lines are keyed by position and numbered from 1: index 0 gives `order.line.1` and a circle
  // reading 1. A missing price leaves just the currency word, where 125000 gives "125000تومان".
  return (
    <View
      testID={`order.card.${String(order.id)}`}
      style={[styles.card, { backgroundColor: dark ? LightGrayColor : WhiteColor }]}
    >
      <View style={styles.row}>
        <Text testID="order.date" style={[styles.date, textColor]}>
          {jalaliCreationDate(order.created_at)}
        </Text>
        <Text style={[styles.number, textColor]}>{`سفارش شماره${String(order.id)}`}</Text>
      </View>

      <View style={styles.strip}>
        <Text style={styles.stripText}>{orderTypeLabel(order.order_type)}</Text>
        <Text style={styles.stripText}>{order.cafe?.name ?? ''}</Text>
      </View>

      {lines.map((line, index) => (
        <View key={index} style={styles.line} testID={`order.line.${index + 1}`}>
          <Text style={[styles.options, textColor]}>{optionNamesText(line)}</Text>
          <Text style={[styles.product, textColor]}>{line?.cafe_menu?.product?.name ?? ''}</Text>
          <View style={styles.circle}>
            <Text style={styles.circleText}>{index + 1}</Text>
          </View>
        </View>
      ))}

      <View style={styles.row}>
        <Text style={[styles.price, textColor]}>{`${String(order.user_price ?? '')}تومان`}</Text>
        <View style={styles.badge}>
          <Text testID="order.status" style={styles.badgeText}>
            {statusLabel(order.order_status)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The radius of 11 is half of the 22 px side, which makes the circle round. The badge has a
 * minimum height instead of a fixed one, so large text can stretch it. The shadow settings serve
 * iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginVertical: 8,
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // What does not fit side by side (large text, a zoomed page) goes on to the next line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 6,
    marginVertical: 4,
  },
  date: { fontFamily: 'PEYDA_LIGHT', fontSize: 13, textAlign: 'left' },
  number: { flexShrink: 1, fontFamily: 'PEYDA_BOLD', fontSize: 15, textAlign: 'right' },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    backgroundColor: DarkGrayColor,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 6,
  },
  stripText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 13,
    color: DarkWhiteColor,
    textAlign: 'right',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  options: { flex: 1, fontFamily: 'PEYDA_LIGHT', fontSize: 12, textAlign: 'right' },
  product: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    textAlign: 'right',
    marginHorizontal: 8,
  },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: OrangeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontFamily: 'PEYDA_REGULAR', fontSize: 11, color: WhiteColor },
  price: { fontFamily: 'PEYDA_BOLD', fontSize: 14, textAlign: 'left' },
  badge: {
    backgroundColor: OrangeColor,
    borderRadius: 12,
    minHeight: 24,
    minWidth: 60,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'PEYDA_REGULAR', fontSize: 12, color: WhiteColor, textAlign: 'center' },
});
