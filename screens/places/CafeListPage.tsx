/*
 * Shows the cafés from the store as a list that can be narrowed by a search text. `displayCafes`
 * derives the rows from the stored cafés, the user's location and the submitted search, and
 * pressing a row passes that café to `chooseCafe` along with the dispatcher and the navigation.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PageBackground, PageHeader, touchTarget } from '../../components/widgets';
import { CloseSquareIcon } from '../../components/icons/marks';
import { DarkGrayColor, LightGrayColor, WhiteColor } from '../../components/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { CafeRow } from './cafe/CafeRow';
import { chooseCafe } from './chooseCafe';
import { displayCafes } from './distance';

/**
 * Shown whenever the derived list is empty, so also when a search matches no café.
 */
export const NO_SERVING_CAFE = 'در حال حاضر کافه ای سرویس دهی ندارد';

/** The searchable café list; a row closes itself and the map beneath it. */
export function CafeListPage({ navigation }: RootStackScreenProps<'CafeListPage'>) {
  const dispatch = useDispatch();
  const cafes = useSelector((s: RootState) => s.cafe.list);
  const user_location = useSelector((s: RootState) => s.me.user_location);
  // What the box shows, kept apart from `search`, what the list is filtered by. Typing changes
  // only this one; submitting copies it over. Typing "ab" therefore leaves the list as it was
  // until the search key is pressed.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  // Recomputed only when the cafés, the location or the submitted search changes, so keystrokes in
  // the box do not run the filter again.
  const list = useMemo(
    () => displayCafes(cafes, user_location, search),
    [cafes, user_location, search],
  );

  // Both have to be reset: clearing `text` alone would empty the box but leave the list filtered
  // by the last submitted search.
  const clear = () => {
    setText('');
    setSearch('');
  };

  // The 2 passed to `chooseCafe` is the number of screens to close, this list and the map, so it
  // depends on how this page was reached.
  return (
    <PageBackground>
      <View style={styles.fill} testID="cafeList.screen">
        <PageHeader title="انتخاب کافه" sub_title="کجا میری تحویل بگیری؟" />
        <View style={styles.searchBox}>
          {text ? (
            <TouchableOpacity
              testID="cafeList.clear"
              accessibilityRole="button"
              accessibilityLabel="پاک کردن"
              onPress={clear}
              style={touchTarget}
            >
              <CloseSquareIcon size={22} color={LightGrayColor} />
            </TouchableOpacity>
          ) : null}
          <TextInput
            testID="cafeList.input"
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => setSearch(text)}
            placeholder="جستجو"
            placeholderTextColor={LightGrayColor}
            returnKeyType="search"
            style={styles.input}
          />
        </View>
        <FlatList
          testID="cafeList.list"
          data={list}
          keyExtractor={(c) => String(c.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <CafeRow cafe={item} onPress={() => chooseCafe(dispatch, navigation, item, 2)} />
          )}
          ListEmptyComponent={<Text style={styles.empty}>{NO_SERVING_CAFE}</Text>}
        />
      </View>
    </PageBackground>
  );
}

/**
 * `searchBox` sets a minimum height, not a fixed one, so the row can grow with its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: WhiteColor,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: DarkGrayColor,
    textAlign: 'right',
  },
  list: { paddingBottom: 30 },
  empty: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'center',
    marginTop: 30,
  },
});
