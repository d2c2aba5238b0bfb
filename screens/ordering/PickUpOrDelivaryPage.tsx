/*
 * Asks how the customer wants the coffee and sends them on to DeliveryNew or SelectCafePage.
 * Nothing is written to the store here: the page reads only whether the cart has items, to decide
 * on the warning, and passes number_step_go_back on unchanged, so the next screen knows how many
 * screens to close.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { OptionCard, PageBackground, PageHeader } from '../../components/widgets';
import { DarkGrayColor, LightGrayColor, OrangeColor, WhiteColor } from '../../components/theme';
import type { RootState } from '../../store';

export const CART_WARNING = 'با تغییر دادن کافه یا نحوه انتقال خود سبد خرید شما خالی میشود';
export const LATER_LINK = 'بزار بعدا یکی رو انتخاب میکنم ...';

type Props = {
  /** Screens the café or delivery screen closes once chosen: 2 on its own, 1 in the menu tab. */
  number_step_go_back?: number;
  /**
   * Optional at both levels, so the page can also be rendered as a plain component without a
   * route.
   */
  route?: { params?: { hide_later?: boolean } };
};

/** Pick-up or delivery; the chosen screen sets the order type. */
export function PickUpOrDelivaryPage({ number_step_go_back = 2, route }: Props) {
  const navigation = useNavigation();
  // Selecting the boolean instead of the items means a re-render only when the cart turns empty or
  // stops being empty, not on each added unit.
  const hasItems = useSelector((s: RootState) => s.cart.items.length > 0);
  // With the default 2 the link shows whatever the route says. With 1 it shows only if hide_later
  // is exactly true, the value OrderTypeCard sends.
  const showLater = number_step_go_back === 2 || route?.params?.hide_later === true;

  // The warning is only a notice: neither option card empties the cart here, and the later link
  // just goes back with everything unchanged.
  return (
    <PageBackground>
      <ScrollView testID="orderType.screen" contentContainerStyle={styles.content}>
        <PageHeader title="انتخاب نوع سفارش" />
        {hasItems ? (
          <View style={styles.warning} testID="orderType.warning">
            <Text style={styles.warningText}>{CART_WARNING}</Text>
          </View>
        ) : null}
        <Text style={styles.question}>دوست داری قهوه رو چه جوری تحویل بگیری؟</Text>
        <OptionCard
          testID="orderType.delivery"
          title="ارسال با پیک"
          sub_title="از نزدیکترین کافه به محلی که هستی پیکمون قهوه رو میاره"
          image_file={require('../../assets/pelko/motor.png')}
          onPress={() => navigation.navigate('DeliveryNew', { number_step_go_back })}
        />
        <OptionCard
          testID="orderType.pickup"
          title="پیک آپ "
          sub_title="یه کافه رو انتخاب کن و سر مسیر قهوه رو آماده تحویل بگیر"
          image_file={require('../../assets/pelko/livan.png')}
          styleInner={styles.reversed}
          onPress={() => navigation.navigate('SelectCafePage', { number_step_go_back })}
        />
        {showLater ? (
          <TouchableOpacity
            testID="orderType.later"
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={styles.later}
          >
            <Text style={styles.laterText}>{LATER_LINK}</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  warning: { backgroundColor: OrangeColor, paddingVertical: 10, paddingHorizontal: 20 },
  warningText: { fontFamily: 'PEYDA_REGULAR', fontSize: 13, color: WhiteColor, textAlign: 'right' },
  question: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 17,
    color: DarkGrayColor,
    textAlign: 'right',
    marginHorizontal: 20,
    marginVertical: 15,
  },
  reversed: { flexDirection: 'row-reverse' },
  later: { alignSelf: 'center', padding: 15 },
  laterText: { fontFamily: 'PEYDA_LIGHT', fontSize: 14, color: LightGrayColor, textAlign: 'right' },
});
