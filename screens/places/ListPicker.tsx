/*
 * Draws a filterable list from the route params and reports choices through the `onSelect`
 * callback they carry. `filter` decides which rows are drawn and `selected` holds the ids marked
 * as chosen. A press on a row goes through `press`, which either hands over one id and closes, or
 * toggles the id and hands over the whole new selection. With `multi`, callers hear of each toggle
 * at once, so the tick button in the bar has nothing left to submit and just goes back.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CheckCircleIcon, CheckCircleOutlineIcon, CheckIcon } from '../../components/icons/marks';
import {
  DarkGrayColor,
  LightGrayColor,
  OrangeColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../components/theme';
import type { ListPickerItem, RootStackScreenProps } from '../../navigation/types';
import { looseEqual } from '../../store';

type Id = ListPickerItem['id'];

/** A searchable list of choices: one id, or a selection of ids with `multi`. */
export function ListPicker({ navigation, route }: RootStackScreenProps<'ListPicker'>) {
  // Defaults stand in for undefined params only; a null `list` would get through and break the
  // filter below. `multi` is on unless the caller passes false.
  const { list = [], onSelect, selected_list = [], label = '', multi = true } = route.params ?? {};
  const [filter, setFilter] = useState('');
  // Copied once, on mount. Toggling builds new arrays, so the caller's `selected_list` is left as
  // it was, and later changes to that param don't reach an open screen.
  const [selected, setSelected] = useState<Id[]>(() => [...selected_list]);

  // Ids are matched with `looseEqual`, and `press` removes with the same comparison. Keep the two
  // alike, or a row could look chosen yet refuse to be unticked.
  const isSelected = (id: Id) => selected.some((s) => looseEqual(s, id));

  const press = (item: ListPickerItem) => {
    // Single choice passes a bare id, not an array, and leaves at once. `selected` isn't updated
    // on this path.
    if (!multi) {
      onSelect?.(item.id);
      navigation.goBack();
      return;
    }
    // With `selected` at [1, 2], pressing 2 gives [1] and pressing 3 gives [1, 2, 3]: new ids go
    // to the end, so the order is that of the presses.
    const next = isSelected(item.id)
      ? selected.filter((s) => !looseEqual(s, item.id))
      : [...selected, item.id];
    // The callback takes `next` because `selected` still holds the old array until the next
    // render.
    setSelected(next);
    onSelect?.(next);
  };

  // An empty filter matches every label. The match is case-sensitive and the typed text isn't
  // trimmed. Rows hidden by it keep their place in `selected`.
  const shown = list.filter((item) => String(item.label).includes(filter));

  return (
    <View style={styles.page} testID="listPicker.screen">
      <View style={styles.bar}>
        <TouchableOpacity
          testID="listPicker.done"
          accessibilityRole="button"
          accessibilityLabel="تایید"
          onPress={() => navigation.goBack()}
          style={styles.done}
        >
          <CheckIcon size={26} color={OrangeColor} />
        </TouchableOpacity>
        <Text style={styles.barTitle} accessibilityRole="header">
          جستجو
        </Text>
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        testID="listPicker.search"
        style={styles.search}
        value={filter}
        placeholder="کلمه کلیدی را وارد کنید"
        placeholderTextColor={VVeryLightGrayColor}
        onChangeText={setFilter}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {shown.map((item) => {
          const chosen = isSelected(item.id);
          return (
            <TouchableOpacity
              key={String(item.id)}
              testID={`listPicker.item.${String(item.id)}`}
              accessibilityRole={multi ? 'checkbox' : 'radio'}
              aria-checked={chosen}
              onPress={() => press(item)}
              style={styles.item}
            >
              {chosen ? (
                <CheckCircleOutlineIcon
                  testID="listPicker.icon.selected"
                  size={22}
                  color={OrangeColor}
                />
              ) : (
                <CheckCircleIcon testID="listPicker.icon.free" size={22} color={OrangeColor} />
              )}
              <Text style={styles.itemLabel}>{item.label}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WhiteColor },
  done: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bar: {
    minHeight: 70,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: VVeryLightGrayColor,
  },
  barTitle: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: DarkGrayColor, textAlign: 'right' },
  label: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
    paddingHorizontal: 20,
    marginTop: 12,
  },
  search: {
    marginHorizontal: 20,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: VVeryLightGrayColor,
    borderRadius: 10,
    padding: 10,
    fontFamily: 'PEYDA_LIGHT',
    color: DarkGrayColor,
    textAlign: 'right',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: VVeryLightGrayColor,
  },
  itemLabel: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 15,
    color: DarkGrayColor,
    textAlign: 'right',
  },
});
