import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ChosenOptionsText, PriceText } from '../../../components/price';
import { DarkBlackColor, LightGrayColor, NewRedColor, WhiteColor } from '../../../components/theme';
import { touchTarget } from '../../../components/widgets';
import { removeFromCart, updateCart } from '../../../store';
import type { CartItem, UserConfig } from '../../../store/types';
import { decorativeProps } from '../../../components/decorative';

/** One unit of the cart with its price, its options, "حذف" and "ویرایش". */
export function CartItemRow({ item }: { item: CartItem }) {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const id = `cart.row.${item.order_id}`;
  // A narrow window (a zoomed page) leaves the texts room by drawing the picture smaller.
  const { width } = useWindowDimensions();
  const picture = width >= 340 ? 100 : Math.max(40, Math.round(width * 0.2));

  const edit = () =>
    navigation.navigate('ProductModal', {
      type: 'edit',
      menuItem: {
        product: item.product,
        customize: item.customize,
        base_price: item.base_price,
        off: item.off,
      },
      user_config: item.user_config,
      updateUserConfig: (config: UserConfig) => dispatch(updateCart(item.order_id, config)),
    });

  return (
    <View style={styles.row} testID={id}>
      <View style={styles.texts}>
        {/* The name first in the tree (read first), drawn at the right by the reversed row. */}
        <View style={styles.top}>
          <Text style={styles.name}>{item.product?.name}</Text>
          <PriceText
            testID={`${id}.price`}
            base_price={item.base_price}
            customize={item.customize}
            user_config={item.user_config}
            off={item.off}
            showLabel={false}
            fontSize={14}
          />
        </View>
        <ChosenOptionsText
          testID={`${id}.options`}
          customize={item.customize}
          user_config={item.user_config}
        />
        <View style={styles.actions}>
          <TouchableOpacity
            testID={`${id}.edit`}
            accessibilityRole="button"
            onPress={edit}
            style={touchTarget}
          >
            <Text style={styles.action}>ویرایش</Text>
          </TouchableOpacity>
          <Text style={styles.dot}>⬤</Text>
          <TouchableOpacity
            testID={`${id}.remove`}
            accessibilityRole="button"
            onPress={() => dispatch(removeFromCart(item.order_id))}
            style={touchTarget}
          >
            <Text style={[styles.action, styles.remove]}>حذف</Text>
          </TouchableOpacity>
        </View>
      </View>
      <Image
        source={{ uri: item.product?.picture }}
        style={[styles.picture, { width: picture, height: picture }]}
        resizeMode="cover"
        {...decorativeProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 10,
    gap: 10,
  },
  texts: { flex: 1, gap: 4 },
  // Name and price side by side, the price on a line of its own when they do not fit.
  top: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 6,
  },
  name: {
    flexShrink: 1,
    fontFamily: 'PEYDA_BOLD',
    fontSize: 17,
    color: DarkBlackColor,
    textAlign: 'right',
  },
  // The 44-point boxes of the two actions stand side by side, the gap between them being the
  // boxes' own padding; the negative margin keeps the row's look.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginVertical: -11,
  },
  action: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: LightGrayColor },
  remove: { color: NewRedColor },
  dot: { fontSize: 6, color: LightGrayColor, marginHorizontal: 4 },
  picture: { borderRadius: 8 },
});
