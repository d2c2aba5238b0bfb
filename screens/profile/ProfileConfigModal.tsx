/*
 * Fills a form once from the stored user record, checks it locally, posts it and puts the server's
 * answer in the store before going back. A listener blocks leaving while the stored record lacks a
 * full name, unless a save has succeeded on this visit. Refs carry the save and picker flags, so
 * the listener sees a change at once, without waiting for a render. A save must set its flag
 * before it navigates back, because going back runs that same listener.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { postAsync, serverMessage } from '../../app/api';
import { FIELD_LIMITS } from '../../components/fieldLimits';
import { DatePickerSheet } from '../../components/DatePickerLib/DatePickerSheet';
import type { DatePickerHandle } from '../../components/DatePickerLib/DatePickerSheet';
import { showToast } from '../../components/toast';
import {
  DateInputBox,
  FormInputBox,
  PageBackground,
  PageHeader,
  UButton,
} from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { setUserInformation } from '../../store';
import type { RootState } from '../../store';
import type { MeState, UserInformation } from '../../store/types';
import { persianNumber } from '../signin/format';
import { hasFullName, nameText } from './profileNames';

/**
 * Used by both the form check and the leave listener, so a blocked save and a blocked exit show
 * the same text.
 */
export const NAMES_MISSING = 'حتما نام و نام خانوادگی خود را پر کنید';

/** The app's own rule for the form, before the server is asked; null when it may be sent. */
export function formProblem(form: Form): string | null {
  // A name made of spaces counts as missing. The first failing check wins, so the user sees one
  // message at a time: missing names, then a long first name, then a long last name.
  if (!form.first_name.trim() || !form.last_name.trim()) return NAMES_MISSING;
  // A name stored before the limit, or pasted past it on a platform that lets it through.
  if (form.first_name.trim().length > FIELD_LIMITS.first_name)
    return `نام حداکثر ${persianNumber(String(FIELD_LIMITS.first_name))} حرف می‌تواند باشد`;
  // Length is taken after trimming, so spaces around a name do not count towards the limit here.
  if (form.last_name.trim().length > FIELD_LIMITS.last_name)
    return `نام خانوادگی حداکثر ${persianNumber(String(FIELD_LIMITS.last_name))} حرف می‌تواند باشد`;
  return null;
}

/**
 * The keys match the `name` props of the inputs and are also the field names of the posted body,
 * so renaming one changes the request. An absent value is held as an empty string, which keeps the
 * inputs controlled.
 */
type Form = {
  first_name: string;
  last_name: string;
  email: string;
  /**
   * Not editable on the screen, yet still sent with the rest of the form.
   */
  phone_number: string;
  /**
   * Changed through the date picker's callback, not by typing.
   */
  birthday: string;
};

function formOf(user: UserInformation): Form {
  return {
    first_name: nameText(user.first_name),
    last_name: nameText(user.last_name),
    email: user.email ?? '',
    phone_number: user.phone_number ?? '',
    birthday: user.birthday ?? '',
  };
}

/**
 * Edits the user record. Until the stored record has both names, or a save succeeded on this
 * visit, the screen cannot be left. The phone number is the sign-in identity and is shown only.
 */
export function ProfileConfigModal({ navigation }: RootStackScreenProps<'ProfileConfigModal'>) {
  // Reading through the store object, instead of a selector, gives the listener the record as it
  // stands when the user tries to leave.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // The initialiser runs on the first render only, so a later change of the stored record does not
  // overwrite what is being typed.
  const [form, setForm] = useState<Form>(() => formOf(store.getState().me.user_information));
  const [busy, setBusy] = useState(false);
  const saved = useRef(false);
  const pickerOpen = useRef(false);
  const picker = useRef<DatePickerHandle>(null);

  // The arrow returns what `addListener` returns, its unsubscribe function, which React runs as
  // the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (saved.current || hasFullName(store.getState().me.user_information)) return;
        // An open picker turns the back press into closing itself, without a toast.
        const pickerHandled = pickerOpen.current || e.defaultPrevented;
        // `defaultPrevented` has to be read above this call, which would set it and so silence the
        // toast every time.
        e.preventDefault();
        if (!pickerHandled) showToast(NAMES_MISSING);
      }),
    [navigation, store],
  );

  // Builds on the current state, not on the form of the render that made the callback, so a date
  // that arrives late from the picker does not undo other edits.
  const change = (name: string, text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const openPicker = () => {
    // Raised before the sheet is asked to open and lowered by its `onClose`, so a back press in
    // between is taken as meant for the picker.
    pickerOpen.current = true;
    picker.current?.showDatePicker((date) => change('birthday', date));
  };

  const updateProfile = async () => {
    const problem = formProblem(form);
    if (problem) {
      showToast(problem);
      return;
    }
    setBusy(true);
    let answer: Partial<MeState>;
    try {
      // Only the request stands inside the `try`, so an error thrown by the later dispatch or
      // navigation is not reported as a failed save.
      answer = await postAsync<Partial<MeState>>('/profile/update', form);
    } catch (error) {
      // A failure frees the button and keeps the typed text for another attempt; without a server
      // message no toast is shown from here.
      setBusy(false);
      const message = serverMessage(error);
      if (message) showToast(message);
      return;
    }
    setBusy(false);
    // Lets the exit below through even if the answer put in the store has no full name.
    saved.current = true;
    dispatch(setUserInformation(answer));
    navigation.goBack();
  };

  return (
    <PageBackground>
      <PageHeader title="اطلاعات کاربری" />
      <KeyboardAvoidingView
        testID="profileConfig.screen"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <FormInputBox
            testID="profileConfig.first_name"
            title="نام"
            name="first_name"
            value={form.first_name}
            maxLength={FIELD_LIMITS.first_name}
            onChangeText={change}
          />
          <FormInputBox
            testID="profileConfig.last_name"
            title="نام خانوادگی"
            name="last_name"
            value={form.last_name}
            maxLength={FIELD_LIMITS.last_name}
            onChangeText={change}
          />
          <FormInputBox
            testID="profileConfig.email"
            title="ایمیل"
            name="email"
            value={form.email}
            maxLength={FIELD_LIMITS.email}
            keyboardType="email-address"
            onChangeText={change}
          />
          <FormInputBox
            testID="profileConfig.phone_number"
            title="شماره تماس"
            name="phone_number"
            value={form.phone_number}
            editable={false}
            onChangeText={change}
          />
          <DateInputBox
            testID="profileConfig.birthday"
            title="تاریخ تولد"
            value={form.birthday}
            onPress={openPicker}
          />
          <UButton
            testID="profileConfig.save"
            title="ثبت"
            ajax={busy}
            onPress={() => void updateProfile()}
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <DatePickerSheet
        ref={picker}
        navigation={navigation}
        onClose={() => {
          pickerOpen.current = false;
        }}
      />
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 40 },
  button: { marginTop: 20 },
});
