/*
 * Lets the customer choose an amount, requests a payment for it and shows a wait box until that
 * payment is settled or given up. On mount it first looks for an earlier charge still in storage,
 * which is either credited at once or taken up again in the same wait box. The `payment` state
 * decides whether the wait box is shown, and `busy` covers both the stored check and a new
 * request. Balance changes go through the store.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { postAsync, serverMessage } from '../../../app/api';
import { requestAttempts, requestKeyHeaders } from '../../../app/requestKey';
import type { GuardedScreen } from '../../../components/dialogs';
import { WhiteColor } from '../../../components/theme';
import { showToast } from '../../../components/toast';
import { UButton } from '../../../components/widgets';
import { updateWalletAmount } from '../../../store';
import type { Amount, Id } from '../../../store/types';
import { checkStoredPaymentAsync, rememberOpenPayment } from '../payment/openPayment';
import { gotNoAnswer, paymentTexts } from '../payment/paymentTexts';
import { WalletPaymentWaitBox } from '../payment/WalletPaymentWaitBox';
import { AmountStepper, CHARGE_STEP } from './AmountStepper';

export const CHARGED = paymentTexts.charged;

type ChargeAnswer = { payment_address?: string; payment_id?: Id };
type Payment = { payment_address: string; payment_id: Id; amount: Amount };

type Props = {
  /** The screen to guard while a payment is open (the profile screen). */
  navInstance?: GuardedScreen;
  /**
   * Wins over `navInstance` when both are given.
   */
  navigation?: GuardedScreen;
};

/**
 * Picks an amount, asks the server for a charge payment and waits for it to be paid on the
 * bank page; a confirmed payment raises the balance by the amount the check reports.
 */
/** The charge being asked for: asked again after a lost answer, it makes no second payment. */
const chargeAttempts = requestAttempts('charge');

export function WalletChargeBox({ navInstance, navigation }: Props) {
  const dispatch = useDispatch();
  const [amount, setAmount] = useState(CHARGE_STEP);
  const [busy, setBusy] = useState(false);
  const [payment, setPayment] = useState<Payment | null>(null);

  // Runs the stored check when the box mounts. `shown` turns false on unmount, so a late answer
  // neither sets state nor dispatches.
  useEffect(() => {
    let shown = true;
    // Busy while an earlier charge left open is asked about: no second charge meanwhile.
    void checkStoredPaymentAsync('wallet', () => shown && setBusy(true)).then((found) => {
      if (!shown) return;
      // Needed for a null result too: nothing stored, no answer, or a payment that has ended all
      // free the pay button.
      setBusy(false);
      if (found?.outcome === 'paid') {
        showToast(CHARGED);
        // A missing amount counts as 0, which leaves the balance as it is.
        dispatch(updateWalletAmount(found.amount ?? 0));
      } else if (found?.outcome === 'open') {
        // The resumed payment keeps its own amount; the stepper still shows its separate value.
        setPayment(found.payment);
      }
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  const getPaymentLink = async () => {
    setBusy(true);
    try {
      const body = { amount };
      // The attempt supplies both the body and the key, and they are sent together. The key goes
      // in a header, which ties a repeated request to the same charge.
      const attempt = await chargeAttempts.attemptFor(body);
      const answer = await postAsync<ChargeAnswer>('/chargeWallet', attempt.body, {
        headers: requestKeyHeaders(attempt.key),
      });
      chargeAttempts.settle();
      const charge = {
        payment_address: answer.payment_address ?? '',
        payment_id: answer.payment_id ?? '',
        amount,
      };
      // Stored before the wait box appears and not awaited: a slow or failed write does not hold
      // up the payment. If the box is closed or the app restarts, the check on the next mount can
      // find this charge.
      rememberOpenPayment({ ...charge, kind: 'wallet' });
      setPayment(charge);
    } catch (error) {
      chargeAttempts.settle(error);
      // A call that got no answer shows the offline text; other failures show the server's
      // message, and an empty message shows no toast.
      const message = gotNoAnswer(error) ? paymentTexts.offline : serverMessage(error);
      if (message) showToast(message);
    } finally {
      // Runs after success and failure alike, so a refused charge can be tried again.
      setBusy(false);
    }
  };

  return (
    <View testID="wallet.charge" style={styles.box}>
      <Text style={styles.title}>مبلغ خود را انتخاب کنید</Text>
      <AmountStepper amount={amount} setAmount={setAmount} />
      <UButton
        testID="wallet.charge.pay"
        title="پرداخت"
        ajax={busy}
        onPress={() => void getPaymentLink()}
      />
      {payment ? (
        <WalletPaymentWaitBox
          amount={payment.amount}
          payment_address={payment.payment_address}
          payment_id={payment.payment_id}
          navigation={navigation ?? navInstance}
          onSuccess={(paid) => {
            showToast(CHARGED);
            dispatch(updateWalletAmount(paid ?? 0));
          }}
          onReject={() => setPayment(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: 240, justifyContent: 'center', paddingVertical: 16 },
  title: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 16,
    color: WhiteColor,
    textAlign: 'right',
    paddingHorizontal: '5%',
  },
});
