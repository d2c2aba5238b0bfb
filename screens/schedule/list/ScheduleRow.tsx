/*
 * Shows one schedule as a card that folds open and sends its switch and removal requests. A single
 * animated value between 0 and 1 drives the panel's height, the caret's turn and the fading of the
 * side buttons, while the `open` flag decides whether those buttons exist at all. Switching and
 * removal change the store only after the server has answered, so a failed request leaves the row
 * as it was. Editing hands the schedule's id to the editor page.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { postAsync } from '../../../app/api';
import { showAlert } from '../../../components/dialogs';
import {
  BlueColor,
  DarkGrayColor,
  LightGrayColor,
  NewRedColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../../components/theme';
import { showToast } from '../../../components/toast';
import { removeScheduleListItem, updateScheduleListItem } from '../../../store';
import type { ScheduleItem } from '../../../store/types';
import { isSet } from '../../ordering/menu/menuSections';
import { CaretDownIcon } from '../icons';
import { dayNames, timeLabel } from '../tables';
import { ScheduleCartList } from './ScheduleCartList';
import { ScheduleSwitch } from './ScheduleSwitch';

const OPEN_MS = 100;

type Props = {
  item: ScheduleItem;
  /** Scrolls the list so that this offset stands at its top. */
  scrollToItem: (offset: number) => void;
};

/** One schedule: switch, slot, days and delivery point; opens to its items, edit and removal. */
export function ScheduleRow({ item, scrollToItem }: Props) {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const [open, setOpen] = useState(false);
  // Full height of the items, reported by layout; 0 until the first measurement.
  const [height, setHeight] = useState(0);
  const [switching, setSwitching] = useState(false);
  // Held in a ref so that re-renders keep the same value and do not cut a running animation short.
  const progress = useRef(new Animated.Value(0)).current;
  // A ref and not state, because only toggleMe reads it and a new position needs no render.
  const offset = useRef(0);
  const id = `schedule.row.${item.id}`;

  // The native driver stays off because it cannot animate `height`, which this value drives.
  const run = (toValue: number, done?: () => void) =>
    Animated.timing(progress, { toValue, duration: OPEN_MS, useNativeDriver: false }).start(() =>
      done?.(),
    );

  // `open` flips at once while the animation takes its 100 ms, so on closing the side buttons are
  // gone before the panel has shut. Opening also scrolls to the row's top, an offset its own
  // unfolding does not move, since the panel lies below it.
  const toggleMe = () => {
    if (open) {
      setOpen(false);
      run(0);
    } else {
      setOpen(true);
      scrollToItem(offset.current);
      run(1);
    }
  };

  // Only the id is sent, not the wanted state: the new state comes from the record in the answer.
  // Until then the switch still shows the old value, marked busy, and both outcomes clear that
  // mark.
  const changeStatus = () => {
    setSwitching(true);
    postAsync<{ schedule: ScheduleItem }>('/schedule/switch', { schedule_id: item.id })
      .then((answer) => {
        showToast('وضعیت با موفقیت تغییر کرد');
        dispatch(updateScheduleListItem(answer.schedule));
        setSwitching(false);
      })
      .catch(() => setSwitching(false));
  };

  // The row leaves the list only once the server has confirmed; on failure nothing is dispatched
  // and it stays.
  const removeItem = () => {
    postAsync('/schedule/remove', { schedule_id: item.id })
      .then(() => {
        dispatch(removeScheduleListItem(item.id));
        showToast('با موفقیت پاک شد');
      })
      .catch(() => {});
  };

  // Only the first button carries a callback, so removal needs that explicit yes.
  const askRemove = () =>
    showAlert({
      title: 'آیا میخواهید این مورد را پاک کنید',
      button1: 'بله',
      button2: 'خیر',
      button1CB: removeItem,
    });

  // With mode 'edit' the editor looks up its record in the store by `schedule_id` and works on a
  // copy.
  const editItem = () =>
    navigation.navigate('EditSchedule', { schedule_id: item.id, scheduleItem: item, mode: 'edit' });

  const active = isSet(item.is_active);
  const pin = item.address_pin;
  // Built anew on each render with the latest measured height: at half way, items 180 high give
  // 90. If the items change while the row is open, the new measurement resizes the panel without
  // another animation.
  const panelHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View
      style={styles.row}
      testID={id}
      onLayout={(e) => {
        // Layout reports again when rows above open, close or go away, so the offset stays
        // current.
        offset.current = e.nativeEvent.layout.y;
      }}
    >
      <View style={styles.header}>
        <ScheduleSwitch
          testID={`${id}.switch`}
          value={active}
          busy={switching}
          onToggle={changeStatus}
        />
        <TouchableOpacity
          testID={`${id}.toggle`}
          accessibilityRole="button"
          // Named by what it shows (slot, days, point); whether it is open, by aria-expanded.
          aria-expanded={open}
          activeOpacity={0.8}
          onPress={toggleMe}
          style={styles.headerTexts}
        >
          <Text style={styles.time} testID={`${id}.time`}>
            {timeLabel(item.time)}
          </Text>
          <View style={styles.days} testID={`${id}.days`}>
            {dayNames(item.days ?? []).map((name) => (
              <Text key={name} style={styles.day}>
                {name}
              </Text>
            ))}
          </View>
          <Text style={styles.pin} testID={`${id}.pin`}>
            {`محل تحویل :\u200c${pin?.name ?? ''} (${pin?.address ?? ''})`}
          </Text>
        </TouchableOpacity>
      </View>

      <Animated.View style={[styles.panel, { height: panelHeight }]}>
        <View
          style={styles.measured}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          testID={`${id}.items`}
        >
          <ScheduleCartList cart={item.cart ?? []} testID={`${id}.item`} />
        </View>
      </Animated.View>

      <View style={styles.footer}>
        <Animated.View style={[styles.side, { opacity: progress }]}>
          {open ? <TextButton testID={`${id}.edit`} title="ویرایش" onPress={editItem} /> : null}
        </Animated.View>
        <TouchableOpacity
          testID={`${id}.footer`}
          accessibilityRole="button"
          accessibilityLabel={open ? 'بستن اقلام' : 'نمایش اقلام'}
          aria-expanded={open}
          activeOpacity={0.8}
          onPress={toggleMe}
          style={styles.caret}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <CaretDownIcon size={20} color={LightGrayColor} />
          </Animated.View>
        </TouchableOpacity>
        <Animated.View style={[styles.side, { opacity: progress }]}>
          {open ? (
            <TextButton testID={`${id}.remove`} title="حذف" onPress={askRemove} danger />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

function TextButton(props: {
  title: string;
  onPress: () => void;
  testID: string;
  danger?: boolean;
}) {
  // The red comes last in the style array and so overrides the default blue; without `danger` the
  // entry is undefined, which React Native ignores.
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonLabel, props.danger && { color: NewRedColor }]}>
        {props.title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `measured` is positioned absolutely, so the items are laid out at their full height, and can be
 * measured, even while the panel around them is 0 high and clips them. Both `side` boxes keep a
 * width of 80 whether or not they hold a button, so the caret stays centred and does not jump as
 * the row opens.
 */
const styles = StyleSheet.create({
  row: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: WhiteColor,
    borderRadius: 15,
    marginBottom: 14,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'stretch', padding: 12, gap: 10 },
  headerTexts: { flex: 1, alignItems: 'flex-end', gap: 4 },
  time: { fontFamily: 'PEYDA_BOLD', fontSize: 25, color: DarkGrayColor, textAlign: 'right' },
  days: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  day: { fontFamily: 'PEYDA_REGULAR', fontSize: 13, color: LightGrayColor },
  pin: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: LightGrayColor, textAlign: 'right' },
  panel: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VVeryLightGrayColor,
  },
  side: { width: 80, alignItems: 'center' },
  caret: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButton: { minWidth: 60, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontFamily: 'PEYDA_BOLD', fontSize: 14, color: BlueColor },
});
