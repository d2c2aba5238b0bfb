/*
 * Renders the four steps of the schedule editor, each a question above its control. Days, time and
 * pin keep no state here: they show what their props hold and report a press or a turn through a
 * callback. The items step takes no props, since it reads the active cart from the store, where
 * ScheduleCartItemRow also sends its changes. Items and pins are added on other pages, and the
 * selectors show whatever has reached the store by then.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { DarkGrayColor, OrangeColor } from '../../../components/theme';
import { looseEqual, type RootState } from '../../../store';
import type { Id } from '../../../store/types';
import { RingSlider } from '../ring/RingSlider';
import type { ColourPairs } from '../ring/ringGeometry';
import { days, slotOfValue, times, valueOfSlot } from '../tables';
import { CheckRow } from './CheckRow';
import { ScheduleCartItemRow } from './ScheduleCartItemRow';
import { StepHeading } from './StepHeading';

/**
 * Each step takes its title by position, so the order must match the editor's step numbers: 0
 * days, 1 time, 2 items, 3 pin.
 */
export const STEP_TITLES = [
  'چه روزایی این سفارش رو میخای؟',
  'حدود چه ساعتی به دستت برسونم؟',
  'چه چیزی رو میخای برات بیارم ؟',
  'سفارشتون رو کجا تحویلتون بدم؟',
];

/**
 * `includes` compares strictly, so chosen codes must be strings like those of the table: a number
 * 2 would not tick the row of '2'.
 */
export function DaysStep(props: { chosen: readonly string[]; onToggle: (code: string) => void }) {
  return (
    <View style={styles.step}>
      <StepHeading title={STEP_TITLES[0]} />
      <ScrollView>
        {days.map((day) => (
          <CheckRow
            key={day.code}
            testID={`schedule.day.${day.code}`}
            role="checkbox"
            label={day.name}
            checked={props.chosen.includes(day.code)}
            onPress={() => props.onToggle(day.code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A pair applies to values above its key, not at it: 33 is still green, 34 yellow, 66 yellow and
 * 67 dark blue. The entry at 0 must stay, as it serves every value that no other threshold lies
 * below.
 */
const RING_PAIRS: ColourPairs = {
  0: ['rgb(52, 199, 89)', 'rgb(48, 209, 88)'],
  33: ['rgb(255, 204, 0)', 'rgb(255, 214, 10)'],
  66: ['rgb(20, 31, 128)', 'rgb(13, 22, 102)'],
};

/**
 * Converts in both directions: `initSlot` is a slot and becomes a rounded ring value, 14 giving
 * 99, while `time` is a ring value and becomes a slot for the label, 39 showing `times[5]`. The
 * ring takes four fifths of the window width, so 400 gives 320, and follows the window when it is
 * resized or turned.
 */
export function TimeStep(props: {
  time: number;
  initSlot: number;
  onChange: (value: number) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.step}>
      <StepHeading title={STEP_TITLES[1]} />
      <View style={styles.middle}>
        <RingSlider
          testID="schedule.ring"
          accessibilityLabel="ساعت تحویل"
          size={(width * 4) / 5}
          ringWidth={30}
          startValue={Math.round(valueOfSlot(props.initSlot))}
          colourPairs={RING_PAIRS}
          onChange={props.onChange}
        >
          <Text style={styles.slot} testID="schedule.ring.label">
            {times[slotOfValue(props.time)]}
          </Text>
        </RingSlider>
      </View>
    </View>
  );
}

/** A wide button outlined and lettered in the orange of the app. */
function AddButton(props: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.add}
    >
      <Text style={styles.addText}>افزودن مورد جدید</Text>
    </TouchableOpacity>
  );
}

/**
 * Rows are keyed by `order_id`, so two items sharing one would be confused both by React and by
 * the cart actions.
 */
export function ItemsStep() {
  const navigation = useNavigation();
  const items = useSelector((s: RootState) => s.schedule.active_cart);
  return (
    <View style={styles.step}>
      <StepHeading title={STEP_TITLES[2]} />
      <AddButton
        testID="schedule.items.add"
        onPress={() => navigation.navigate('MenuListDelivery')}
      />
      {items.length === 0 ? (
        <Text style={styles.empty}>همین الان اولین مورد رو به لیست اضافه کن</Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item) => (
          <ScheduleCartItemRow key={String(item.order_id)} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The check for undefined comes first, so no row is ticked before a choice, whatever looseEqual
 * makes of undefined.
 */
export function PinStep(props: { chosen: Id | undefined; onChoose: (id: Id) => void }) {
  const navigation = useNavigation();
  const pins = useSelector((s: RootState) => s.me.pin_addresses);
  return (
    <View style={styles.step}>
      <StepHeading title={STEP_TITLES[3]} />
      <AddButton
        testID="schedule.pins.add"
        onPress={() => navigation.navigate('NewAddressPinPage')}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {pins.map((pin) => (
          <CheckRow
            key={String(pin.id)}
            testID={`schedule.pin.${pin.id}`}
            role="radio"
            label={pin.name}
            checked={props.chosen !== undefined && looseEqual(pin.id, props.chosen)}
            onPress={() => props.onChoose(pin.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { fontFamily: 'PEYDA_BOLD', fontSize: 24, color: DarkGrayColor, textAlign: 'center' },
  add: {
    width: '90%',
    height: 50,
    alignSelf: 'center',
    borderWidth: 1.5,
    borderColor: OrangeColor,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  addText: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: OrangeColor },
  empty: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: DarkGrayColor,
    textAlign: 'center',
    marginTop: 20,
  },
  list: { paddingBottom: 20 },
});
