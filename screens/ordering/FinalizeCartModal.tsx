import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { postAsync, ServerError } from '../../app/api';
import { isReplayed, requestAttempts, requestKeyHeaders } from '../../app/requestKey';
import type { GuardedScreen } from '../../components/dialogs';
import { DarkBlackColor, PageBackgroundColor, WhiteColor } from '../../components/theme';
import { LiveText } from '../../components/liveRegion';
import { showToast, toast } from '../../components/toast';
import { PageHeader, UButton } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { clearCart, updateWalletAmount, type RootState } from '../../store';
import type { CartState } from '../../store/types';
import { useCloseWhenCartEmpties } from './cart/useCloseWhenCartEmpties';
import { DiscountCodeBox } from './checkout/DiscountCodeBox';
import { InvoiceSums } from './checkout/InvoiceSums';
import { PaymentMethodChooser } from './checkout/PaymentMethodChooser';
import { prepareBankWindow, type BankWindow } from './payment/bankWindow';
import { checkStoredPaymentAsync, rememberOpenPayment } from './payment/openPayment';
import { finishPaidOrder, showOrderPaymentSheet } from './payment/paymentSheets';
import { gotNoAnswer, paymentTexts } from './payment/paymentTexts';
import { requestActiveOrdersRefresh } from '../orders/activeOrders';

export const checkoutTexts = {
  failed: 'خطایی در ثبت سفارش شما رخ داد',
  paid: paymentTexts.orderPaid,
  placed: 'سفارش شما ثبت شد',
  wait: 'در حال ثبت سفارش شما صبر کنید',
  empty: 'سبد خرید شما خالی است',
  noCafe: 'ابتدا کافه سفارش خود را انتخاب کنید',
};

/** The app's own reason not to send the order, checked before the server is asked. */
export function orderProblem(cart: CartState): string | null {
  if (cart.items.length === 0) return checkoutTexts.empty;
  if (cart.type === 'NONE' || cart.selected_cafe_id === '') return checkoutTexts.noCafe;
  return null;
}

export type CreateOrderAnswer = {
  payment_method?: string;
  order_id?: number | string;
  payment_address?: string;
  payment_id?: number | string;
  payment_amount?: number | string;
};

/** The body of `/order/createv2`: the cart as it stands, and no sum of the app's own. */
export function orderBody(cart: CartState) {
  return {
    cart_version: cart.cart_version,
    address_pin: cart.address_pin,
    order_list: cart.items,
    cafe_id: cart.selected_cafe_id,
    order_type: cart.type,
    payment_method: cart.selected_payment_method,
    // Left out when no code was checked; null after a failed check.
    ...('coupen' in cart && cart.coupen !== undefined ? { coupen: cart.coupen } : {}),
    ...(cart.coupen?.code !== undefined ? { coupen_code: cart.coupen.code } : {}),
    address_pin_id: cart.address_pin_id,
  };
}

/**
 * What an order asks for: where, how it is paid, and each unit's item and options, without the
 * menu's copy that travels with each unit (its stock and prices may have changed in between).
 */
export function orderIdentity(body: unknown): string {
  const { order_list, coupen: _checked, ...rest } = body as ReturnType<typeof orderBody>;
  return JSON.stringify({
    ...rest,
    order_list: order_list.map((i) => [i.order_id, i.id, i.user_config]),
  });
}

/**
 * The key of the checkout being paid: pressing "پرداخت" again after an answer that never came
 * sends the same order with the same key, so the server does not place it twice. Kept also when
 * the customer leaves the checkout and comes back to the same cart, and when the app is closed
 * and opened again.
 */
const orderAttempts = requestAttempts('order', { identify: orderIdentity });

/** A line through the toast host in the toast's own look. */
function boldToast(text: string) {
  toast?.show(<Text style={styles.toastText}>{text}</Text>);
}

/** Checkout: where the order goes, the sums, a discount code, the payment method and paying. */
export function FinalizeCartModal({ navigation }: RootStackScreenProps<'FinalizeCartModal'>) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const type = useSelector((s: RootState) => s.cart.type);
  const cafe = useSelector((s: RootState) => s.cart.selected_cafe_item);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // An open payment of an earlier order is being looked up: no new order until it is known.
  const [resuming, setResuming] = useState(false);
  const busyRef = useRef(false);
  useCloseWhenCartEmpties();
  const guarded = navigation as unknown as GuardedScreen;

  useEffect(() => {
    let shown = true;
    void checkStoredPaymentAsync('order', () => shown && setResuming(true)).then((found) => {
      if (shown) setResuming(false);
      if (!shown || !found) return;
      if (found.outcome === 'paid') finishPaidOrder(dispatch);
      else showOrderPaymentSheet({ payment: found.payment, dispatch, navInstance: guarded });
    });
    return () => {
      shown = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!busyRef.current) return;
        e.preventDefault();
        boldToast(checkoutTexts.wait);
      }),
    [navigation],
  );

  const setSending = (sending: boolean) => {
    busyRef.current = sending;
    setBusy(sending);
  };

  const openBankBox = (answer: CreateOrderAnswer, bankWindow: BankWindow) => {
    const payment = {
      payment_id: answer.payment_id ?? '',
      payment_address: answer.payment_address ?? '',
      amount: answer.payment_amount ?? 0,
    };
    rememberOpenPayment({
      ...payment,
      kind: 'order',
      cart_version: store.getState().cart.cart_version,
    });
    showOrderPaymentSheet({
      payment,
      dispatch,
      navInstance: guarded,
      openFirst: bankWindow.point,
    });
  };

  const submitOrder = async () => {
    if (busyRef.current || resuming) return;
    const problem = orderProblem(store.getState().cart);
    if (problem) {
      setError(problem);
      return;
    }
    setSending(true);
    setError('');
    const cart = store.getState().cart;
    // Inside the tap: a browser lets only a tap open the bank's tab.
    const bankWindow = cart.selected_payment_method === 'BANK' ? prepareBankWindow() : null;
    let answer: CreateOrderAnswer;
    let debitShown = false;
    const body = orderBody(cart);
    try {
      const attempt = await orderAttempts.attemptFor(body);
      answer = await postAsync<CreateOrderAnswer>('/order/createv2', attempt.body, {
        headers: requestKeyHeaders(attempt.key),
        // An order placed before the app was last opened is in the balance loaded since.
        onHeaders: (headers) => (debitShown = attempt.earlier && isReplayed(headers)),
      });
      orderAttempts.settle();
    } catch (e) {
      orderAttempts.settle(e);
      bankWindow?.close();
      const offline = gotNoAnswer(e);
      showToast(offline ? paymentTexts.offline : checkoutTexts.failed);
      const message = offline
        ? paymentTexts.offline
        : e instanceof ServerError
          ? e.body?.message
          : undefined;
      if (typeof message === 'string' && message) setError(message);
      setSending(false);
      return;
    }
    setSending(false);
    if (answer.payment_method === 'BANK') {
      openBankBox(answer, bankWindow ?? prepareBankWindow());
      return;
    }
    bankWindow?.close();
    if (answer.payment_method === 'WALLET') {
      dispatch(clearCart());
      requestActiveOrdersRefresh();
      boldToast(checkoutTexts.placed);
      if (!debitShown) dispatch(updateWalletAmount(answer.payment_amount ?? 0));
    }
  };

  return (
    <View style={styles.screen} testID="checkout.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <PageHeader title="نهایی کردن خرید" />
        {type === 'DELIVERY' ? (
          <Text style={styles.notice} testID="checkout.notice">
            سفارش شما به صورت دلیوری خواهد بود و در آدرس انتخابی برای شما ارسال میشود
          </Text>
        ) : type === 'PICKUP' ? (
          <View style={styles.noticeBox} testID="checkout.notice">
            <Text style={styles.notice}>سفارش شما در کافه زیر آماده خواهد شد</Text>
            <Text style={styles.cafeName}>{cafe.name}</Text>
            <Text style={styles.cafeAddress}>{cafe.address}</Text>
          </View>
        ) : null}
        <InvoiceSums />
        <DiscountCodeBox />
        <PaymentMethodChooser />
        {error ? (
          <View style={styles.errorBox} testID="checkout.error">
            <LiveText style={styles.errorText}>{error}</LiveText>
          </View>
        ) : null}
        <View style={styles.pay}>
          <UButton
            testID="checkout.pay"
            title="پرداخت"
            ajax={busy || resuming}
            onPress={() => void submitOrder()}
            style={styles.payButton}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PageBackgroundColor },
  content: { paddingBottom: 40 },
  noticeBox: { marginHorizontal: 16 },
  notice: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: DarkBlackColor,
    textAlign: 'right',
    marginHorizontal: 16,
    lineHeight: 24,
  },
  cafeName: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 17,
    color: DarkBlackColor,
    textAlign: 'right',
    marginHorizontal: 16,
  },
  cafeAddress: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    color: DarkBlackColor,
    textAlign: 'right',
    marginHorizontal: 16,
  },
  errorBox: {
    backgroundColor: '#e31919',
    borderRadius: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
  },
  errorText: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: WhiteColor, textAlign: 'right' },
  pay: { marginTop: 12 },
  payButton: { backgroundColor: DarkBlackColor, borderRadius: 10 },
  toastText: { color: WhiteColor, fontFamily: 'PEYDA_BOLD', textAlign: 'center' },
});
