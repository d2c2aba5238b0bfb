/*
 * Shows the wallet balance and a display name taken from the store, and passes a press on to its
 * parent. The name rule is a separate pure function, so it can be tested without rendering the
 * card. Because the balance is selected from the store, a charge dispatched elsewhere appears here
 * without any prop changing.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { WalletIcon } from '../../../components/icons/money';
import { OrangeColor, WhiteColor } from '../../../components/theme';
import type { RootState } from '../../../store';
import type { UserInformation } from '../../../store/types';

/**
 * The first name and, when there is one, the last name; the phone number when the first name
 * is missing or the text "null".
 */
export function walletName(user: Partial<UserInformation> | null | undefined): string {
  const first = user?.first_name;
  // The text "null" counts as missing just like a real null, so it is not printed as a name.
  // Without a user, or without a phone number to fall back on, the result is an empty string.
  if (first === undefined || first === null || first === 'null') return user?.phone_number ?? '';
  const last = user?.last_name;
  // An empty, missing or "null" last name leaves the first name alone, with no trailing space:
  // "مریم" with "" gives "مریم", with "کاظمی" it gives "مریم کاظمی".
  return last && last !== 'null' ? `${first} ${last}` : first;
}

/** The wallet balance and the customer's name on an orange card; pressing it offers a charge. */
export function WalletCard({ onPress }: { onPress: () => void }) {
  // Two narrow selectors instead of one returning a fresh object: the card re-renders only when
  // the balance or the user entry itself changes.
  const wallet_amount = useSelector((s: RootState) => s.me.wallet_amount);
  const user = useSelector((s: RootState) => s.me.user_information);
  return (
    <TouchableOpacity
      testID="wallet.card"
      accessibilityRole="button"
      activeOpacity={0.9}
      onPress={onPress}
      style={styles.card}
    >
      <WalletIcon size={110} color={WhiteColor} style={styles.icon} />
      <Text testID="wallet.card.balance" style={styles.balance}>
        {`${wallet_amount} تومان`}
      </Text>
      <Text testID="wallet.card.name" style={styles.name}>
        {walletName(user)}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.title}>کیف پول</Text>
        <Text style={styles.hint}>برای شارژ بزن</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    minHeight: 170,
    backgroundColor: OrangeColor,
    borderRadius: 20,
    padding: 20,
    marginBottom: 20,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  icon: { position: 'absolute', left: -10, bottom: -15, opacity: 0.12 },
  balance: { fontFamily: 'PEYDA_BLACK', fontSize: 30, color: WhiteColor, textAlign: 'right' },
  name: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: WhiteColor, textAlign: 'right' },
  footer: { marginTop: 16 },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'right' },
  hint: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: WhiteColor, textAlign: 'right' },
});
