/*
 * Holds the step and the busy flag of ordering a custom coffee pack, and hands them to the header,
 * the dials, the summary and the bottom bar. The dials begin from the stored order, and the order
 * request reads the store again when it is pressed. An accepted request opens the payment box. A
 * paid one leaves the screen and resets the order, while a refusal or a payment given up keeps the
 * step and choices.
 */
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { hideAlertNew, showAlertNew, type GuardedScreen } from '../../components/dialogs';
import { DarkBlue } from '../../components/theme';
import { showToast } from '../../components/toast';
import { PageBackground, PageHeader } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { resetBeanOrder, type RootState } from '../../store';
import { PaymentLinkBox } from '../ordering/payment/PaymentLinkBox';
import { BeanOrderSummary } from './BeanOrderSummary';
import { BeanWizardBar } from './BeanWizardBar';
import { BeanWizardHeader, collapseHeader } from './BeanWizardHeader';
import {
  beanOrderTexts,
  createBeanOrderAsync,
  hasBeanAddress,
  type BeanOrderAnswer,
} from './createBeanOrder';
import { GRIND_DIAL, RATIO_DIAL, WEIGHT_DIAL } from './dial/dialSettings';
import { useDialState } from './dial/useDialState';
import { GrindDial, RatioDial, WeightDial } from './dials';
import { LAST_STEP } from './steps';

/** The custom bean pack: blend, grind and weight on three dials, then order and pay. */
export function BeanOrderWizard({ navigation }: RootStackScreenProps<'CustomeCoffee'>) {
  const dispatch = useDispatch();
  // The store itself rather than a selector: handlers read the state at the moment of the press,
  // and store changes do not redraw the wizard.
  const store = useStore<RootState>();
  // The dials start from the order as it stood when the screen was built.
  const [start] = useState(() => store.getState().bean.order);
  // Dial state lives here, above the step views, so a dial that is left and reopened still has its
  // label.
  const ratio = useDialState(RATIO_DIAL, start.arabica);
  const grind = useDialState(GRIND_DIAL, start.graind);
  const weight = useDialState(WEIGHT_DIAL, start.weight);
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render; the ref stops a second press that comes before it.
  const busyRef = useRef(false);
  const collapse = useRef(new Animated.Value(0)).current;
  const collapsing = useRef(false);

  // Presses during the collapse are ignored. The flag is never lowered, as back stops at step 1
  // and step 0 does not return.
  const start0 = () => {
    if (collapsing.current) return;
    collapsing.current = true;
    collapseHeader(collapse, () => setStep(1));
  };

  const openPayment = (answer: BeanOrderAnswer) => {
    const guarded = navigation as unknown as GuardedScreen;
    showAlertNew({
      navInstance: guarded,
      renderComponent: () => (
        <View style={styles.panel}>
          <PaymentLinkBox
            amount={answer.payment_amount ?? 0}
            payment_address={answer.payment_address ?? ''}
            payment_id={answer.payment_id ?? ''}
            navInstance={guarded}
            onSuccess={() => {
              // The order is reset only on this paid path; `onReject` just closes the box, so the
              // same pack can be ordered again.
              hideAlertNew();
              showToast(beanOrderTexts.paid);
              navigation.goBack();
              dispatch(resetBeanOrder());
            }}
            onReject={() => hideAlertNew()}
          />
        </View>
      ),
    });
  };

  const createBeanOrder = async () => {
    if (busyRef.current) return;
    const { bean, cart } = store.getState();
    // Checked before the busy flags are raised, so returning here leaves the button usable.
    if (!hasBeanAddress(bean)) {
      showToast(beanOrderTexts.noAddress);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // A failed request comes back as a `refused` outcome instead of a throw, so the flags below
    // are lowered in both cases.
    const outcome = await createBeanOrderAsync(bean, cart.cart_version);
    busyRef.current = false;
    setBusy(false);
    if (outcome.kind === 'refused') showToast(outcome.message);
    else openPayment(outcome.answer);
  };

  return (
    <PageBackground>
      <View style={styles.page} testID="bean.screen">
        <PageHeader title="قهوه شخصی" sub_title="به درخواست شما آماده میشه" />
        <View style={styles.wizard}>
          <BeanWizardHeader step={step} collapse={collapse} />
          <View style={styles.stepArea}>
            <RatioDial dial={ratio} visible={step === 1} />
            <GrindDial dial={grind} visible={step === 2} />
            <WeightDial dial={weight} visible={step === 3} />
            <BeanOrderSummary
              visible={step === LAST_STEP}
              onAddress={() => navigation.navigate('CustomeCoffeeAddress')}
            />
          </View>
        </View>
        <BeanWizardBar
          step={step}
          busy={busy}
          onStart={start0}
          onBack={() => setStep((s) => Math.max(1, s - 1))}
          onNext={() => setStep((s) => Math.min(LAST_STEP, s + 1))}
          onOrder={() => void createBeanOrder()}
        />
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wizard: { flex: 1, overflow: 'hidden' },
  // The dials' discs, taller than a short step area, are cut at its edges, not drawn over the header.
  stepArea: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: DarkBlue, borderRadius: 10, overflow: 'hidden' },
});
