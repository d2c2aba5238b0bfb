import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DarkGrayColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import type { CartType } from '../../../navigation/types';
import type { MenuItem } from '../../../store/types';
import { PRODUCT } from './menuMetrics';
import { isSet } from './menuSections';
import { PoweredByLine } from './PoweredByLine';
import { ProductPicture } from './ProductPicture';

type Props = {
  menuItem: MenuItem;
  cart_type?: CartType;
  testID?: string;
  /** The row's height, margins included, in a list whose rows are all one height. */
  rowHeight?: number;
  /** Lines the name may take. */
  nameLines?: number;
};

/** A product of the menu: picture, name and description; it opens the product screen. */
export const ProductCard = React.memo(function ProductCard({
  menuItem,
  cart_type = 'main_cart',
  testID,
  rowHeight,
  nameLines = 2,
}: Props) {
  const navigation = useNavigation();
  const soldOut = isSet(menuItem.sold_out);
  const open = () =>
    navigation.navigate('ProductModal', {
      type: 'create',
      menuItem,
      user_config: menuItem.default_config,
      cart_type,
    });
  // The card holds two controls side by side, never one inside the other: the product (its
  // texts and picture) and the partner's link under the texts.
  return (
    <View style={[styles.card, rowHeight ? { height: rowHeight - 2 * PRODUCT.margin } : null]}>
      <View style={styles.texts}>
        <TouchableOpacity
          testID={testID ?? `product.card.${menuItem.id}`}
          accessibilityRole="button"
          activeOpacity={0.9}
          onPress={open}
          style={styles.textPress}
        >
          <Text style={styles.name} numberOfLines={nameLines}>
            {menuItem.product?.name}
          </Text>
          <Text style={styles.description} numberOfLines={PRODUCT.descriptionLines}>
            {menuItem.product?.description}
          </Text>
        </TouchableOpacity>
        <PoweredByLine menuItem={menuItem} />
      </View>
      {/* The picture opens the product too; for Tab and screen readers the texts' button does,
          and a screen reader reads the sold-out stamp after it. */}
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={open}
        style={styles.pictureBox}
        accessible={false}
        focusable={false}
      >
        <ProductPicture uri={menuItem.product?.picture} soldOut={soldOut} />
        {soldOut ? (
          <Image
            testID="product.soldOut"
            source={require('../../../assets/soldout.png')}
            accessibilityLabel="تمام شد"
            style={styles.stamp}
          />
        ) : null}
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  // The menu list gives every card one height (its rows are placed by their heights); a
  // plain list lets a card grow with its texts.
  card: {
    minHeight: PRODUCT.minCard,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: PRODUCT.margin,
    padding: PRODUCT.pad,
  },
  texts: { flex: 1, paddingHorizontal: 10 },
  textPress: { minHeight: 44, justifyContent: 'center' },
  name: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 15,
    lineHeight: PRODUCT.nameLine,
    color: DarkGrayColor,
    textAlign: 'right',
  },
  description: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    lineHeight: PRODUCT.descriptionLine,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: PRODUCT.descriptionGap,
  },
  // On a narrow window (200 % zoom) the picture gives way to the texts.
  pictureBox: {
    width: '40%',
    maxWidth: 100,
    height: PRODUCT.picture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: { position: 'absolute', width: 75, height: 75, transform: [{ rotate: '20deg' }] },
});
