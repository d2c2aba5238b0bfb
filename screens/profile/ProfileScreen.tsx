/*
 * Shows the wallet card and two cards of menu rows, most of which navigate to another screen.
 * Support and terms go to the system through `openAddress`, while charging the wallet and signing
 * out each open a dialog first. The screen holds no state of its own: the support number comes
 * from the store and the terms address from the settings.
 */
import React from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useRouterContext } from '../../app/RouterContext';
import { settings } from '../../app/settings';
import { showAlert, showAlertNew } from '../../components/dialogs';
import { DarkBlue, WhiteColor } from '../../components/theme';
import { PageBackground, PageHeader } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { LogoutApp } from '../../store';
import type { RootState } from '../../store';
import { WalletCard } from '../ordering/wallet/WalletCard';
import { WalletChargeBox } from '../ordering/wallet/WalletChargeBox';
import { lastRow, ProfileMenuRow } from './ProfileMenuRow';

/** Hands an address to the system; one that cannot be opened leaves the screen as it was. */
function openAddress(address: string) {
  // `openURL` can fail in two ways: it may throw at once for an invalid argument, or return a
  // promise that rejects later. The `try` covers the first and the `.catch` the second, which
  // would otherwise be an unhandled rejection.
  try {
    Linking.openURL(address).catch(() => {});
  } catch {
    // nothing to show
  }
}

/** The account page: wallet, profile editing, history, about, support, terms and sign-out. */
export function ProfileScreen({ navigation }: RootStackScreenProps<'profile'>) {
  const dispatch = useDispatch();
  const { logout } = useRouterContext();
  const supportPhone = useSelector((s: RootState) => s.app.app_base_config.phone_number);

  // Opens the charge box in a dialog over this page, so the user stays on the profile. The
  // navigation object is handed on because the box is rendered by the dialog, not as a child of
  // this screen.
  const openCharge = () =>
    showAlertNew({
      navInstance: navigation,
      renderComponent: () => (
        <View style={styles.chargePanel}>
          <WalletChargeBox navInstance={navigation} navigation={navigation} />
        </View>
      ),
    });

  const signOut = () =>
    showAlert({
      title: 'آیا میخواین از برنامه خارج شوید',
      button1: 'بله',
      button2: 'خیر',
      // Runs only on the confirming button; the other button has no callback here. The store
      // action is dispatched first, then `logout` starts, and `void` marks its promise as
      // deliberately not awaited.
      button1CB: () => {
        dispatch(LogoutApp());
        void logout();
      },
    });

  // The closing row of each card passes `lastRow` to drop its divider, so a row added after it
  // should take that style over.
  return (
    <PageBackground>
      <ScrollView testID="profile.screen" contentContainerStyle={styles.column}>
        <PageHeader title="پروفایل کاربری" sub_title="حساب پلکو خودتو مدیریت کن" />
        <WalletCard onPress={openCharge} />
        <View style={styles.card}>
          <ProfileMenuRow
            testID="profile.row.edit"
            title="ویرایش مشخصات"
            onPress={() => navigation.navigate('ProfileConfigModal')}
          />
          <ProfileMenuRow
            testID="profile.row.history"
            title="تاریخچه سفارشات"
            onPress={() => navigation.navigate('OrderListPage')}
          />
          <ProfileMenuRow
            testID="profile.row.schedule"
            title="سفارش اتوماتیک"
            onPress={() => navigation.navigate('SchedulePage')}
          />
          <ProfileMenuRow
            testID="profile.row.bean"
            title="قهوه شخصی"
            onPress={() => navigation.navigate('CustomeCoffee')}
          />
          <ProfileMenuRow
            testID="profile.row.about"
            title="درباره ما"
            onPress={() => navigation.navigate('AboutPage')}
          />
          <ProfileMenuRow
            testID="profile.row.support"
            title="تماس با پشتیبانی"
            onPress={() => openAddress(`tel://${supportPhone ?? ''}`)}
          />
          <ProfileMenuRow
            testID="profile.row.terms"
            title="قوانین و مقررات"
            onPress={() => openAddress(settings.termsAddress)}
            style={lastRow}
          />
        </View>
        <View style={styles.card}>
          <ProfileMenuRow
            testID="profile.row.logout"
            title="خروج از حساب کاربری"
            hideIcon
            onPress={signOut}
            style={lastRow}
          />
        </View>
      </ScrollView>
    </PageBackground>
  );
}

/**
 * `chargePanel` belongs to the dialog's content, not to the page: it fills the space the dialog
 * gives it and centres the charge box vertically.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 15,
    paddingHorizontal: 10,
    marginBottom: 20,
  },
  chargePanel: { flex: 1, backgroundColor: DarkBlue, borderRadius: 10, justifyContent: 'center' },
});
