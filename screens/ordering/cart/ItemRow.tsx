import { useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { decorativeProps } from '../../../components/decorative';
import { ChosenOptionsText, PriceText } from '../../../components/price';
import { DarkBlackColor, LightGrayColor, NewRedColor, WhiteColor } from '../../../components/theme';
import { touchTarget } from '../../../components/widgets';
import type { CartItem, OffEntry, UserConfig } from '../../../store/types';

type Props = {
  /** Test id of the row; its price, options and actions add `.price`, `.options`, `.edit`, `.remove`. */
  testID: string;
  item: CartItem;
  /** The discounts its price shows (none where a price is told before them). */
  off: OffEntry[];
  /** Takes the options chosen on the product screen that "ویرایش" opens. */
  onEdit: (config: UserConfig) => void;
  onRemove: () => void;
  /** The name's font size. */
  nameSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A unit of a list being ordered: its picture, name, price, options, "ویرایش" and "حذف". */
export function ItemRow({ testID: id, item, off, onEdit, onRemove, nameSize = 17, style }: Props) {
  // A narrow window (a zoomed page) leaves the texts room by drawing the picture smaller.
  const { width } = useWindowDimensions();
  const picture = width >= 340 ? 100 : Math.max(40, Math.round(width * 0.2));
  const name = item.product?.name ?? '';
  const navigation = useNavigation();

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
      updateUserConfig: onEdit,
    });

  return (
    <View style={[styles.row, style]} testID={id}>
      <View style={styles.texts}>
        {/* The name first in the tree (read first), drawn at the right by the reversed row. */}
        <View style={styles.top}>
          <Text style={[styles.name, { fontSize: nameSize }]}>{name}</Text>
          <PriceText
            testID={`${id}.price`}
            base_price={item.base_price}
            customize={item.customize}
            user_config={item.user_config}
            off={off}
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
            accessibilityLabel={`ویرایش ${name}`}
            onPress={edit}
            style={touchTarget}
          >
            <Text style={styles.action}>ویرایش</Text>
          </TouchableOpacity>
          <Text style={styles.dot}>⬤</Text>
          <TouchableOpacity
            testID={`${id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`حذف ${name}`}
            onPress={onRemove}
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
