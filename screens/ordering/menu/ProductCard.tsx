import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DarkGrayColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import type { CartType } from '../../../navigation/types';
import type { MenuItem } from '../../../store/types';
import { isSet } from './menuSections';
import { PoweredByLine } from './PoweredByLine';

type Props = { menuItem: MenuItem; cart_type?: CartType; testID?: string };

/** A product of the menu: picture, name and description; it opens the product screen. */
export const ProductCard = React.memo(function ProductCard({
  menuItem,
  cart_type = 'main_cart',
  testID,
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
    <View style={styles.card}>
      <View style={styles.texts}>
        <TouchableOpacity
          testID={testID ?? `product.card.${menuItem.id}`}
          accessibilityRole="button"
          activeOpacity={0.9}
          onPress={open}
          style={styles.textPress}
        >
          <Text style={styles.name} numberOfLines={1}>
            {menuItem.product?.name}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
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
        <Image
          aria-hidden
          testID={soldOut ? 'product.picture.blurred' : undefined}
          source={{ uri: menuItem.product?.picture }}
          blurRadius={soldOut ? 6 : 0}
          style={styles.picture}
        />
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
  // One height for every card (the menu list places rows by their heights): 130 with margins.
  card: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  texts: { flex: 1, paddingHorizontal: 10 },
  textPress: { minHeight: 44, justifyContent: 'center' },
  name: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 15,
    lineHeight: 24,
    color: DarkGrayColor,
    textAlign: 'right',
  },
  description: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 12,
    lineHeight: 20,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: 3,
  },
  // On a narrow window (200 % zoom) the picture gives way to the texts.
  pictureBox: {
    width: '40%',
    maxWidth: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: 100, borderRadius: 10 },
  stamp: { position: 'absolute', width: 75, height: 75, transform: [{ rotate: '20deg' }] },
});
