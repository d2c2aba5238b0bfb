/*
 * Sends a typed address to the search service and lists what comes back. Submitting the input
 * starts a search, a spinner stands in for the list while it runs, and pressing a result hands its
 * point to the caller's callback and closes the screen. Nothing is written to the store: the
 * callback in the route's parameters is the only way out for the result.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ChevronDownIcon } from '../../components/icons/arrows';
import { DarkGrayColor, LightGrayColor, VVeryLightGrayColor } from '../../components/theme';
import { PageBackground, touchTarget } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { resultPoint, searchAddressAsync, type SearchResult } from './neshan';
import { Spinner } from '../../components/widgets/Spinner';

/** Address search on Neshan; a chosen result's point goes back through `onLocationSelect`. */
export function AddressSearchPage({
  navigation,
  route,
}: RootStackScreenProps<'AddressSearchPage'>) {
  // Optional: without it the screen still searches, and choosing a result merely closes it.
  const onLocationSelect = route.params?.onLocationSelect;
  // Follows each keystroke, but is read for a search only on submit.
  const [term, setTerm] = useState('');
  const [searching, setSearching] = useState(false);
  // Replaced as a whole by each answer, never edited in place, which is why the rows can use their
  // index as key.
  const [results, setResults] = useState<SearchResult[]>([]);

  // Every search is sent; the answer that arrives last is the one shown.
  const search = () => {
    // Hides the earlier results behind the spinner without discarding them; after a failed search
    // they appear again, as the catch clears this flag alone.
    setSearching(true);
    searchAddressAsync(term)
      .then((items) => {
        // The results are set before the flag is cleared, so the list does not come back with the
        // previous search's rows.
        setResults(items);
        setSearching(false);
      })
      .catch(() => setSearching(false));
  };

  // The callback runs before `goBack`, so the caller has already acted on the point when this
  // screen starts to close. `resultPoint` turns the result into the point form the callback takes.
  const choose = (result: SearchResult) => {
    onLocationSelect?.(resultPoint(result));
    navigation.goBack();
  };

  // An empty list looks the same before the first search and after one that found nothing; no
  // message tells them apart.
  return (
    <PageBackground>
      <View style={styles.page} testID="addressSearch.screen">
        <TouchableOpacity
          testID="addressSearch.close"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={() => navigation.goBack()}
          style={[touchTarget, styles.close]}
        >
          <ChevronDownIcon size={28} color={LightGrayColor} />
        </TouchableOpacity>
        <TextInput
          testID="addressSearch.input"
          style={styles.input}
          value={term}
          placeholder="آدرس خود را تایپ کنید"
          placeholderTextColor={VVeryLightGrayColor}
          returnKeyType="search"
          onChangeText={setTerm}
          onSubmitEditing={search}
        />
        {searching ? (
          <View style={styles.busy} testID="addressSearch.busy">
            <Spinner label="در حال جستجو" color={LightGrayColor} size="small" />
            <Text style={styles.busyText}>در حال جستجو</Text>
          </View>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {results.map((result, index) => (
              <TouchableOpacity
                key={index}
                testID={`addressSearch.result.${index}`}
                accessibilityRole="button"
                onPress={() => choose(result)}
                style={styles.result}
              >
                <Text style={styles.title}>{result.title}</Text>
                <Text style={styles.address}>{result.address}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        )}
      </View>
    </PageBackground>
  );
}

/**
 * Texts are right-aligned, and the busy row is packed to its right end to stand where the results'
 * text begins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  close: { alignSelf: 'center', marginTop: 12, marginBottom: 2 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: LightGrayColor,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 16,
    color: DarkGrayColor,
    textAlign: 'right',
    paddingVertical: 10,
    marginBottom: 10,
  },
  busy: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 20,
  },
  busyText: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
    marginLeft: 8,
  },
  result: {
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: VVeryLightGrayColor,
  },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: DarkGrayColor, textAlign: 'right' },
  address: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: LightGrayColor, textAlign: 'right' },
});
