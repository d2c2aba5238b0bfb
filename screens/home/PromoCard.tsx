/*
 * Draws the home tab's promotional card from the `home_promo` value in the store, or nothing at
 * all. The visibility rule is a plain function apart from the component, and the card asks it
 * before reading a field of the promo. A press on the card leads to the menu tab, and a promo
 * without a picture keeps an empty box of the same size, so the texts stay in place.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { WhiteColor, OrangeColor } from '../../components/theme';
import type { RootState } from '../../store';
import type { HomePromo } from '../../store/types';
import { useHomeNavigation } from './homeNavigation';
import { decorativeProps } from '../../components/decorative';

/** Hidden by the show flag "false" (or false), or when both texts are empty. */
export function isPromoShown(promo: HomePromo | null | undefined): boolean {
  if (!promo) return false;
  const flag = promo.home_promo_show;
  // The text "false" is truthy in JavaScript, so it needs its own comparison. A missing flag does
  // not hide the card.
  if (flag === false || flag === 'false') return false;
  return Boolean(promo.home_promo_title) || Boolean(promo.home_promo_sub_title);
}

export function PromoCard() {
  const promo = useSelector((s: RootState) => s.app.home_promo);
  const navigation = useHomeNavigation();
  // Comes after both hooks, which must run in the same order on each drawing, also while there is
  // no promo.
  if (!isPromoShown(promo)) return null;
  return (
    <TouchableOpacity
      testID="home.promo"
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={() => navigation.navigate('menu')}
      style={styles.card}
    >
      {promo.home_promo_image ? (
        <Image
          source={{ uri: promo.home_promo_image }}
          style={styles.picture}
          resizeMode="contain"
          {...decorativeProps}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{promo.home_promo_title}</Text>
        <Text style={styles.subTitle}>{promo.home_promo_sub_title}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: OrangeColor,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 10,
    padding: 10,
  },
  picture: { width: 150, height: 150 },
  texts: { flex: 1, paddingLeft: 10 },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'right' },
  subTitle: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    color: WhiteColor,
    textAlign: 'right',
    marginTop: 6,
  },
});
