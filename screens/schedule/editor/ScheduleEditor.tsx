/*
 * Walks the customer through days, time, items and delivery pin, then posts everything in one
 * request. Days, time and pin live in local state; the items live in the store as the active cart,
 * where the item rows change them. Mounting fills that cart from the stored record, or empties it
 * for a new schedule, and sending reads it back from the store. A successful answer goes into the
 * schedule list, the cart is cleared and the page goes back; a failed one leaves the editor as it
 * stands.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { postAsync, serverMessage } from '../../../app/api';
import { BlueColor, DarkGrayColor, WhiteColor } from '../../../components/theme';
import { showToast } from '../../../components/toast';
import { PageBackground, PageHeader } from '../../../components/widgets';
import type { RootStackScreenProps } from '../../../navigation/types';
import {
  addScheduleListItem,
  looseEqual,
  type RootState,
  setActiveCartSchedule,
  updateScheduleListItem,
} from '../../../store';
import { nextScheduleOrderId } from '../../../store/counters';
import type { Id, ScheduleItem } from '../../../store/types';
import { slotOfValue, toggleDay, valueOfSlot } from '../tables';
import { DaysStep, ItemsStep, PinStep, TimeStep } from './steps';
import { Spinner } from '../../../components/widgets/Spinner';

type Props = RootStackScreenProps<'NewSchedule' | 'EditSchedule'>;

/**
 * Steps count from 0, so 3 is the pin step, the one that offers the finishing button instead of
 * the next one.
 */
const LAST_STEP = 3;

export const editorTexts = {
  noDay: 'لطفا حداقل یک روز رو انتخاب کنید',
  noItem: 'لطفا حداقل یک محصول را انتخاب کنید',
  noPin: 'باید یک آدرس را انتخاب کنید',
  saved: 'سفارش اتوماتیک با موفقیت ساخته شد',
};

/**
 * `time` is a ring value and `init_time` a slot, so the two must not be mixed: slot 14 stands near
 * ring value 99. `address_pin_id` stays undefined until a pin is chosen, which is what the check
 * before sending looks for.
 */
type Fields = { days: string[]; time: number; init_time: number; address_pin_id?: Id };

/**
 * The stored time may be text or a number, and one that is missing or unreadable counts as slot 0.
 * A stored '14' becomes `init_time` 14 and a `time` of about 99, which slotOfValue turns back into
 * 14, so saving with the ring untouched keeps the slot. The days are copied, leaving the record's
 * own array out of the editor's state.
 */
function fieldsOf(record: ScheduleItem | undefined): Fields {
  if (!record) return { days: [], time: 0, init_time: 0 };
  const slot = Number(record.time) || 0;
  return {
    days: [...(record.days ?? [])],
    time: valueOfSlot(slot),
    init_time: slot,
    address_pin_id: record.address_pin_id,
  };
}

/** The four steps of a new or changed weekly schedule, sent whole at the end. */
export function ScheduleEditor({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const mode = route.params?.mode ?? 'create';
  const schedule_id = route.params?.schedule_id ?? 'new';
  // The stored record, read once: the editor works on its own copy from then on.
  const [record] = useState(() =>
    mode === 'edit'
      ? store.getState().schedule.schedule_list.find((s) => looseEqual(s.id, schedule_id))
      : undefined,
  );
  const [fields, setFields] = useState(() => fieldsOf(record));
  const [active_step, setActiveStep] = useState(0);
  const [sending, setSending] = useState(false);
  const active_cart = useSelector((s: RootState) => s.schedule.active_cart);

  // `record` never changes after the first render, so edits to the cart do not run this again and
  // put the stored items back. For a new schedule the list is empty, which clears items that an
  // editor left without saving may have kept in the store.
  useEffect(() => {
    // The stored items keep the ids they were saved with, which the counter may hand out
    // again in this run: fresh ones keep every item of the list apart.
    const items = (record?.cart ?? []).map((item) => ({
      ...item,
      order_id: nextScheduleOrderId(),
    }));
    dispatch(setActiveCartSchedule(items));
  }, [dispatch, record]);

  // Pressing next is the only way forward, so the days and items checks are both passed before the
  // last step shows. Time needs no check, as it starts from a valid value, and the pin is checked
  // on sending because no next button follows it.
  const goToNextStep = () => {
    if (active_step === 0 && fields.days.length === 0) return showToast(editorTexts.noDay);
    if (active_step === 2 && active_cart.length === 0) return showToast(editorTexts.noItem);
    setActiveStep(Math.min(active_step + 1, LAST_STEP));
  };

  // Serves both modes: 'new' as the id asks for a new schedule, an existing id for a change. The
  // ring value goes out as its slot in text form, so 39 is sent as '5'.
  const createNewSchedule = () => {
    if (fields.address_pin_id === undefined) return showToast(editorTexts.noPin);
    setSending(true);
    postAsync<{ schedule: ScheduleItem }>('/schedule/update', {
      schedule_id: mode === 'edit' ? schedule_id : 'new',
      time: String(slotOfValue(fields.time)),
      days: fields.days,
      address_pin_id: fields.address_pin_id,
      cart: store.getState().schedule.active_cart,
    })
      .then((answer) => {
        setSending(false);
        showToast(editorTexts.saved);
        // The server's record goes into the list, not the local fields, so the list shows what was
        // saved.
        dispatch(
          mode === 'edit'
            ? updateScheduleListItem(answer.schedule)
            : addScheduleListItem(answer.schedule),
        );
        dispatch(setActiveCartSchedule([]));
        navigation.goBack();
      })
      .catch((error: unknown) => {
        // Every choice stays; a refusal (a removed pin, too many schedules) says why.
        setSending(false);
        const message = serverMessage(error);
        if (message) showToast(message);
      });
  };

  // The early return stands after all the hooks, since React needs them called in the same order
  // on every render.
  if (mode === 'edit' && !record) {
    return (
      <PageBackground>
        <PageHeader title="سفارش اتوماتیک" />
        <Text style={styles.missing} testID="schedule.editor.missing">
          این برنامه دیگر وجود ندارد
        </Text>
      </PageBackground>
    );
  }

  // Merges into the latest fields through the updater form, so two changes made before a render do
  // not undo each other.
  const set = (change: Partial<Fields>) => setFields((f) => ({ ...f, ...change }));
  const last = active_step === LAST_STEP;

  return (
    <PageBackground>
      <View style={styles.page} testID="schedule.editor">
        <PageHeader title="سفارش اتوماتیک" />
        <View style={styles.content} testID={`schedule.step.${active_step}`}>
          {active_step === 0 ? (
            <DaysStep
              chosen={fields.days}
              onToggle={(code) => setFields((f) => ({ ...f, days: toggleDay(f.days, code) }))}
            />
          ) : null}
          {active_step === 1 ? (
            <TimeStep
              time={fields.time}
              initSlot={fields.init_time}
              onChange={(v) => set({ time: Math.round(v) })}
            />
          ) : null}
          {active_step === 2 ? <ItemsStep /> : null}
          {active_step === 3 ? (
            <PinStep
              chosen={fields.address_pin_id}
              onChoose={(id) => set({ address_pin_id: id })}
            />
          ) : null}
        </View>
        <View style={styles.bar}>
          {active_step > 0 ? (
            <BarButton
              testID="schedule.back"
              title="قبلی"
              onPress={() => setActiveStep(active_step - 1)}
            />
          ) : (
            <View />
          )}
          {last ? (
            <BarButton
              testID="schedule.finish"
              title="نهایی کردن"
              busy={sending}
              onPress={createNewSchedule}
            />
          ) : (
            <BarButton testID="schedule.next" title="بعدی" onPress={goToNextStep} />
          )}
        </View>
      </View>
    </PageBackground>
  );
}

/**
 * While busy the button is disabled, so a second press cannot post the schedule twice. The spinner
 * takes the title's place, but the accessibility label still names the button.
 */
function BarButton(props: { title: string; onPress: () => void; testID: string; busy?: boolean }) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      aria-busy={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      style={styles.barButton}
    >
      {props.busy ? (
        <Spinner color={WhiteColor} testID={`${props.testID}.spinner`} />
      ) : (
        <Text style={styles.barText}>{props.title}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * `bar` pushes its two children to opposite ends, which is why the first step renders an empty
 * View where the back button would be: without it the next button would move to the other side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  bar: {
    height: 50,
    width: '100%',
    backgroundColor: BlueColor,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  barButton: {
    height: 50,
    minWidth: 90,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: WhiteColor },
  missing: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 15,
    color: DarkGrayColor,
    textAlign: 'right',
    paddingHorizontal: 20,
  },
});
