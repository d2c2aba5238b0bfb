import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ChosenOptionsText, PriceText } from '../../../components/price';
import { DarkBlackColor, LightGrayColor, NewRedColor, WhiteColor } from '../../../components/theme';
import { removeFromCartSchedule, updateCartSchedule } from '../../../store';
import type { CartItem, UserConfig } from '../../../store/types';
import { decorativeProps } from '../../../components/decorative';

/** One item of the schedule being edited: picture, name, price without discounts, options. */
export function ScheduleCartItemRow({ item }: { item: CartItem }) {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const id = `schedule.item.${item.order_id}`;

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
      updateUserConfig: (config: UserConfig) => dispatch(updateCartSchedule(item.order_id, config)),
    });

  return (
    <View style={styles.row} testID={id}>
      <View style={styles.texts}>
        <View style={styles.top}>
          <PriceText
            testID={`${id}.price`}
            base_price={item.base_price}
            customize={item.customize}
            user_config={item.user_config}
            off={[]}
            showLabel={false}
            fontSize={14}
          />
          <Text style={styles.name}>{item.product?.name}</Text>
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
            accessibilityLabel={`ویرایش ${item.product?.name ?? ''}`}
            onPress={edit}
            style={styles.action}
          >
            <Text style={styles.actionText}>ویرایش</Text>
          </TouchableOpacity>
          <Text style={styles.dot}>⬤</Text>
          <TouchableOpacity
            testID={`${id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`حذف ${item.product?.name ?? ''}`}
            onPress={() => dispatch(removeFromCartSchedule(item.order_id))}
            style={styles.action}
          >
            <Text style={[styles.actionText, styles.remove]}>حذف</Text>
          </TouchableOpacity>
        </View>
      </View>
      <Image
        source={{ uri: item.product?.picture }}
        style={styles.picture}
        resizeMode="cover"
        {...decorativeProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 10,
    marginVertical: 6,
    padding: 10,
    gap: 10,
  },
  texts: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: 'PEYDA_BOLD', fontSize: 20, color: DarkBlackColor, textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: LightGrayColor },
  remove: { color: NewRedColor },
  dot: { fontSize: 6, color: LightGrayColor },
  picture: { width: 100, height: 100, borderRadius: 8 },
});
