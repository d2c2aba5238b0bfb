/*
 * Drives the date picker sheet as a screen would, opening it through its ref and pressing the
 * calendar inside it. Timers are faked, so after each opening or closing a test has to move the
 * clock on before it looks at the sheet. Between them the tests cover the handing over of a picked
 * day, the date bounds in the three views, and what the sheet remembers while closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { renderWithStore } from '../../../test-utils/renderWithStore';
import { DatePickerSheet } from '../DatePickerSheet';
import type { DatePickerHandle, LeaveGuardedScreen } from '../DatePickerSheet';

/**
 * Shared by the tests and by each opening of the sheet, so its calls have to be cleared before
 * every test.
 */
const onPick = jest.fn();

/**
 * The sheet has no open prop here: the button calls showDatePicker on the ref and passes the
 * callback along at that moment.
 */
function Host({ navigation }: { navigation: LeaveGuardedScreen }) {
  const picker = useRef<DatePickerHandle>(null);
  return (
    <View style={{ flex: 1 }}>
      <TouchableOpacity testID="open" onPress={() => picker.current?.showDatePicker(onPick)}>
        <Text>open</Text>
      </TouchableOpacity>
      <DatePickerSheet ref={picker} navigation={navigation} />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  onPick.mockClear();
});
afterEach(() => jest.useRealTimers());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Runs inside act so that state updates made by the timers are rendered before the next
 * expectation.
 */
const slide = () => act(() => jest.advanceTimersByTime(400));
const header = () => screen.getByTestId('calendar.header');
/**
 * Uses the query form, which gives null for a missing element where getByTestId would throw.
 */
const isOpen = () => screen.queryByTestId('datePicker.backdrop') !== null;

function openSheet() {
  press('open');
  slide();
  expect(isOpen()).toBe(true);
}

/**
 * Reads the list's data, not the drawn buttons, because rows far from the visible part may not be
 * drawn.
 */
function shownYears(): number[] {
  return screen.UNSAFE_getByType(FlatList).props.data as number[];
}

it('opens on 1375/8 with day 9 marked, hands a picked day over and keeps it marked', () => {
  renderWithStore(Host);
  openSheet();
  expect(header()).toHaveTextContent('۱۳۷۵/۸');
  expect(screen.getByTestId('calendar.day.9')).toBeDisabled();
  expect(screen.getByTestId('calendar.day.9')).toHaveTextContent('۹');

  press('calendar.day.9'); // the marked day is not pressable
  expect(onPick).not.toHaveBeenCalled();

  press('calendar.day.10');
  expect(onPick).toHaveBeenCalledWith('1375/8/10');
  slide();
  expect(isOpen()).toBe(false);

  // Opening again must not reset the calendar: day 10 is now the disabled, marked one and day 9
  // can be pressed.
  openSheet();
  expect(screen.getByTestId('calendar.day.10')).toBeDisabled();
  expect(screen.getByTestId('calendar.day.9')).toBeEnabled();
});

it('keeps the bounds 1300/1/1 and 1390/1/1 in the month, day and year views', () => {
  renderWithStore(Host);
  openSheet();
  press('calendar.header');
  expect(header()).toHaveTextContent('۱۳۷۵');
  for (let m = 1; m <= 12; m++) expect(screen.getByTestId(`calendar.month.${m}`)).toBeEnabled();
  press('calendar.header');
  expect(screen.getByTestId('calendar.view.years')).toBeTruthy();
  const years = shownYears();
  // Both bound years count, hence 1390 - 1300 + 1 = 91.
  expect([years.length, years[0], years[years.length - 1]]).toEqual([91, 1300, 1390]);

  press('calendar.year.1300');
  expect(header()).toHaveTextContent('۱۳۰۰');
  // The lower bound is the first day of 1300, so it cuts no month off that year.
  for (let m = 1; m <= 12; m++) expect(screen.getByTestId(`calendar.month.${m}`)).toBeEnabled();

  press('calendar.header');
  // Years further down the list are drawn once scrolled to; pick through the handler as a tap would.
  act(() => {
    // Calls renderItem by hand and presses the element it returns; act is needed because the
    // handler sets state outside fireEvent.
    screen.UNSAFE_getByType(FlatList).props.renderItem({ item: 1390 }).props.onPress();
  });
  expect(header()).toHaveTextContent('۱۳۹۰');
  expect(screen.getByTestId('calendar.month.1')).toBeEnabled();
  for (let m = 2; m <= 12; m++) expect(screen.getByTestId(`calendar.month.${m}`)).toBeDisabled();

  press('calendar.month.1');
  expect(header()).toHaveTextContent('۱۳۹۰/۱');
  expect(screen.getByTestId('calendar.day.1')).toBeEnabled();
  // Month 1 has 31 days, and only the first is within the upper bound.
  for (let d = 2; d <= 31; d++) expect(screen.getByTestId(`calendar.day.${d}`)).toBeDisabled();
  press('calendar.day.2');
  expect(onPick).not.toHaveBeenCalled();
  press('calendar.day.1');
  expect(onPick).toHaveBeenCalledWith('1390/1/1');
});

// Closing without a pick must leave the callback alone and keep the view, here the years.
it('closes on the dim layer without calling back and opens again in the view it left', () => {
  renderWithStore(Host);
  openSheet();
  press('calendar.header');
  press('calendar.header');
  expect(screen.getByTestId('calendar.view.years')).toBeTruthy();
  press('datePicker.backdrop');
  slide();
  expect(isOpen()).toBe(false);
  expect(onPick).not.toHaveBeenCalled();

  openSheet();
  expect(screen.getByTestId('calendar.view.years')).toBeTruthy();
  press('calendar.header'); // the year view's header leads back to the month view
  expect(screen.getByTestId('calendar.view.months')).toBeTruthy();
});
