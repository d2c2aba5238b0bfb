/*
 * Lets the customer open a field, type a discount code and have the server check it against the
 * cart's items and the selected cafe. The outcome goes two ways: the discount record is dispatched
 * to the store through setOrderSetting, while the text telling how the check went stays in local
 * state. InvoiceSums reads coupen from the cart, so the sums do not depend on this box. The typed
 * code, the message and the open flag belong to the component, so folding the box hides them
 * without losing them.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { postAsync, ServerError } from '../../../app/api';
import { FIELD_LIMITS } from '../../../components/fieldLimits';
import { CheckCircleIcon, CheckCircleOutlineIcon } from '../../../components/icons/marks';
import {
  DarkBlackColor,
  DarkBlue,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../../components/theme';
import { LiveText } from '../../../components/liveRegion';
import { UButton } from '../../../components/widgets';
import { setOrderSetting, type RootState } from '../../../store';
import type { DiscountRecord } from '../../../store/types';
import { gotNoAnswer, paymentTexts } from '../payment/paymentTexts';

export const APPLIED = 'کد تخفیف برای شما اعمال شد';

/** Opens a field for a discount code and checks it with the server. */
export function DiscountCodeBox() {
  const dispatch = useDispatch();
  const items = useSelector((s: RootState) => s.cart.items);
  const cafeId = useSelector((s: RootState) => s.cart.selected_cafe_id);
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');

  // A failed request ends in the catch, which is why the button can call this with void and ignore
  // the promise. busy is cleared on either outcome.
  const checkCode = async () => {
    setBusy(true);
    // An earlier discount goes before the new code is checked.
    dispatch(setOrderSetting({ coupen: null }));
    try {
      const answer = await postAsync<{ coupen: DiscountRecord }>('/coupen/checkv2', {
        code,
        cart_items: items,
        cafe_id: cafeId,
      });
      dispatch(setOrderSetting({ coupen: answer.coupen }));
      // success and error are set as a pair with at most one filled, so the strip can join them in
      // one string and take its politeness from error alone.
      setSuccess(APPLIED);
      setError('');
    } catch (e) {
      // No answer gives the offline text; a server error gives its own error_message, so a body of
      // { error_message: 'X' } shows X. Any other error, or a message that is not a string,
      // becomes the empty string and no strip is drawn. The coupen stays null, as set before the
      // request.
      const text = gotNoAnswer(e)
        ? paymentTexts.offline
        : e instanceof ServerError
          ? e.body?.error_message
          : undefined;
      setSuccess('');
      setError(typeof text === 'string' ? text : '');
    } finally {
      setBusy(false);
    }
  };

  // The checkbox state tells whether the field is open, not whether a discount applies.
  return (
    <View style={styles.block}>
      <TouchableOpacity
        testID="checkout.discount.toggle"
        accessibilityRole="checkbox"
        aria-checked={open}
        style={styles.toggle}
        onPress={() => setOpen(!open)}
      >
        <Text style={styles.toggleText}>میخواهم از کد تخفیف استفاده کنم</Text>
        {open ? (
          <CheckCircleIcon size={20} color={DarkBlackColor} />
        ) : (
          <CheckCircleOutlineIcon size={20} color={DarkBlackColor} />
        )}
      </TouchableOpacity>
      {open ? (
        <View style={styles.box}>
          {success || error ? (
            <LiveText
              style={styles.strip}
              testID="checkout.discount.message"
              politeness={error ? 'assertive' : 'polite'}
            >
              {`${success} ${error}`}
            </LiveText>
          ) : null}
          <TextInput
            testID="checkout.discount.input"
            style={styles.input}
            value={code}
            placeholder="کد تخفیف خود را وارد کنید"
            autoCapitalize="characters"
            maxLength={FIELD_LIMITS.coupen_code}
            onChangeText={(text) => {
              // Editing takes away the message about the earlier code; a stored discount stays
              // until the next check starts.
              setCode(text);
              setSuccess('');
              setError('');
            }}
          />
          <UButton
            testID="checkout.discount.check"
            title="چک کردن"
            ajax={busy}
            onPress={() => void checkCode()}
            style={styles.check}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginVertical: 8 },
  toggle: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
  },
  toggleText: { fontFamily: 'PEYDA_REGULAR', fontSize: 14, color: DarkBlackColor },
  box: { gap: 8, marginTop: 6 },
  strip: {
    backgroundColor: DarkBlue,
    color: WhiteColor,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 13,
    textAlign: 'right',
    borderRadius: 8,
    padding: 10,
  },
  input: {
    backgroundColor: WhiteColor,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    borderRadius: 10,
    padding: 10,
    fontFamily: 'PEYDA_LIGHT',
    textAlign: 'right',
  },
  check: { backgroundColor: DarkBlackColor, borderRadius: 10, width: '100%' },
});
