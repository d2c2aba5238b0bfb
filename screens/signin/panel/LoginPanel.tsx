import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { postAsync, ServerError } from '../../../app/api';
import { useRouterContext } from '../../../app/RouterContext';
import { loadSignedInStart } from '../../../app/signedInStartSlot';
import { showToast } from '../../../components/toast';
import { preloadSignedIn } from '../../../navigation/homeScreens';
import { SIGNED_IN_WARM_UPS } from '../../../navigation/signedInWarmUp';
import type { RootStackParamList } from '../../../navigation/types';
import { ScreenWarmUps } from '../../../navigation/warmUp';
import type { UserInformation } from '../../../store/types';
import { BusyView } from './BusyView';
import { CodeView } from './CodeView';
import {
  answerFields,
  CODE_DIGITS,
  fieldFromText,
  initialLoginState,
  keyboardHandler,
  PHONE_DIGITS,
  PHONE_PREFIX,
  requestBody,
} from './loginState';
import type { LoginState, StepUi } from './loginState';
import { PhoneView } from './PhoneView';
import { useStepAnimation } from './useStepAnimation';
import { WelcomeView } from './WelcomeView';

const BUSY_HEIGHT = 100;
const PHONE_HEIGHT = 450;
const RETURN_DELAY_MS = 500;
const PROFILE_DELAY_MS = 1000;

/** Signing in without a token would leave a session that every call refuses. */
const hasToken = (answer: Record<string, unknown>) =>
  typeof answer.api_token === 'string' && answer.api_token !== '';

const codeHeight = () => (Dimensions.get('window').height > 480 ? 495 : 480);

/** The code of the signed-in screens and of the work done once signed in, loading side by side. */
function preloadAll(): void {
  preloadSignedIn();
  loadSignedInStart().catch(() => undefined);
}

/** Phone number, then SMS code, on the on-screen keypad; hands the issued token to the gate. */
export function LoginPanel() {
  const { loginVerify } = useRouterContext();
  // The root stack's handle: it still works once this screen has been replaced by the
  // signed-in stack, which is when a new user's profile editor is opened.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  const [state, setState] = useState<LoginState>(initialLoginState);
  // Requests and completions read the latest fields, not those of the draw that scheduled them.
  const stateRef = useRef(state);
  const update = useCallback((patch: Partial<LoginState>) => {
    stateRef.current = { ...stateRef.current, ...patch } as LoginState;
    setState(stateRef.current);
  }, []);

  const showView = useCallback((view: StepUi) => update({ step_ui: view }), [update]);
  const { height, opacity, goToStep, moving } = useStepAnimation(showView);
  // Ignores a second press of a button while its view is already on its way out.
  const isMoving = useRef(false);
  const later = (ms: number, run: () => void) => setTimeout(run, ms);

  const ajaxWithServer = useCallback(
    async (onSuccess: (answer: Record<string, unknown>) => void, onFailure: () => void) => {
      const current = stateRef.current;
      if (current.step === 'phone_number' && current.phone_number.length < PHONE_DIGITS) {
        showToast('شماره خود را به صورت صحیح وارد کنید');
        onFailure();
        return;
      }
      if (current.step === 'sms_code' && current.sms_code.length < CODE_DIGITS) {
        showToast('شماره پیامک را به صورت صحیح وارد کنید');
        onFailure();
        return;
      }
      update({ ajax: true });
      let answer: Record<string, unknown>;
      try {
        answer = await postAsync('/AppLogin', requestBody(stateRef.current), { withToken: false });
      } catch (error) {
        update({ ajax: false, ...answerFields(error instanceof ServerError ? error.body : null) });
        onFailure();
        return;
      }
      onSuccess(answer);
      update({ ajax: false, ...answerFields(answer) });
      if (!('next_step' in answer)) return;
      const token = answer.api_token;
      if (!hasToken(answer)) {
        console.warn('sign-in answer carried no session token');
        return;
      }
      const nextStep = String(answer.next_step);
      const user = (answer.user_information as UserInformation | undefined) ?? {
        first_name: '',
        last_name: '',
        phone_number: PHONE_PREFIX + stateRef.current.phone_number,
      };
      loginVerify(token as string, nextStep, user);
      if (nextStep === 'profile') {
        // Not cleared on unmount: the panel is gone by then, and the editor must still open.
        later(PROFILE_DELAY_MS, () => navigation.navigate('ProfileConfigModal'));
      }
    },
    [loginVerify, navigation, update],
  );

  // Bumped to start the resend countdown again from the newest `resend_new_sms`.
  const [resendRound, setResendRound] = useState(0);

  const resendSms = useCallback(async () => {
    update({ sms_ajax: true });
    let body: Record<string, unknown> | null;
    let sent = false;
    try {
      body = await postAsync('/AppLoginResendSms', requestBody(stateRef.current), {
        withToken: false,
      });
      sent = !body?.error_message;
    } catch (error) {
      body = error instanceof ServerError ? error.body : null;
    }
    update({ sms_ajax: false, ...answerFields(body) });
    if (sent) showToast('کد جدید برای شما ارسال شد');
    // A new code's wait, or what is left of the old one when asked too early, counts down anew.
    if (sent || Number(body?.resend_new_sms) > 0) setResendRound((n) => n + 1);
  }, [update]);

  const onKey = useCallback(
    (key: string) => {
      const patch = keyboardHandler(stateRef.current, key);
      if (patch) update(patch);
    },
    [update],
  );

  const onText = useCallback(
    (text: string) => {
      const patch = fieldFromText(stateRef.current, text);
      if (patch) update(patch);
    },
    [update],
  );

  /** Runs a view's action once, while the view is not already leaving. */
  const once = (run: () => void) => () => {
    if (isMoving.current || stateRef.current.ajax) return;
    isMoving.current = true;
    run();
  };
  const settle = () => {
    isMoving.current = false;
  };

  const onEnter = once(() => goToStep(2, PHONE_HEIGHT, settle));

  const onNext = once(() =>
    goToStep(1, BUSY_HEIGHT, () => {
      settle();
      void ajaxWithServer(
        () => later(RETURN_DELAY_MS, () => goToStep(3, codeHeight())),
        () => later(RETURN_DELAY_MS, () => goToStep(2, PHONE_HEIGHT)),
      );
    }),
  );

  // While the code is typed, the signed-in screens' code and faces load, all at once, and
  // the home page is drawn once out of sight.
  useEffect(() => {
    if (state.step_ui === 3) preloadAll();
  }, [state.step_ui]);
  const [codeShown, setCodeShown] = useState(false);
  if (state.step_ui === 3 && !codeShown) setCodeShown(true);

  // The code goes out with the press, while the panel moves to the busy view: the customer
  // waits for the answer, not for the animation and then the answer.
  const onConfirm = once(() => {
    const backToCode = () => later(RETURN_DELAY_MS, () => goToStep(3, 480));
    // An accepted answer that does not sign in returns to the code view rather than spinning on.
    void ajaxWithServer((answer) => {
      if (!('next_step' in answer) || !hasToken(answer)) backToCode();
    }, backToCode);
    goToStep(1, BUSY_HEIGHT, settle);
    preloadAll();
  });

  const onChangeNumber = once(() =>
    goToStep(1, BUSY_HEIGHT, () => {
      settle();
      update({ step: 'phone_number', sms_code: '' });
      later(RETURN_DELAY_MS, () => goToStep(2, PHONE_HEIGHT));
    }),
  );

  let view: React.ReactNode;
  switch (state.step_ui) {
    case 0:
      view = <WelcomeView onEnter={onEnter} />;
      break;
    case 1:
      view = <BusyView />;
      break;
    case 2:
      view = (
        <PhoneView
          phone_number={state.phone_number}
          error_message={state.error_message}
          onKey={onKey}
          onNext={onNext}
          onText={onText}
        />
      );
      break;
    case 3:
      view = (
        <CodeView
          phone_number={state.phone_number}
          sms_code={state.sms_code}
          error_message={state.error_message}
          resend_new_sms={state.resend_new_sms}
          resendRound={resendRound}
          sms_ajax={state.sms_ajax}
          onKey={onKey}
          onChangeNumber={onChangeNumber}
          onResend={() => void resendSms()}
          onConfirm={onConfirm}
          onText={onText}
        />
      );
      break;
  }

  return (
    <>
      <Animated.View
        style={[styles.panel, moving ? { height } : { minHeight: height, overflow: 'visible' }]}
        testID="login.panel"
      >
        <Animated.View style={[styles.content, { opacity }]}>{view}</Animated.View>
      </Animated.View>
      {codeShown ? <ScreenWarmUps warmUps={SIGNED_IN_WARM_UPS} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', width: '100%' },
  content: { flex: 1 },
});
