/*
 * Draws a fixed "coming soon" page that takes its title and test id from the current route, so one
 * component can serve any number of routes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageBackground, PageHeader } from '../components/widgets';
import { LightGrayColor } from '../components/theme';

/** Stands for a screen that is not built yet: a header with the route's name. */
export function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation();
  // canGoBack is also true when a parent navigator has a screen to return to, not just the nearest
  // one.
  return (
    <PageBackground>
      <View testID={`placeholder.${route.name}`} style={styles.page}>
        <PageHeader title={route.name} sub_title="به زودی" show_back={navigation.canGoBack()} />
        <Text style={styles.note}>این صفحه به زودی آماده می‌شود</Text>
      </View>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
    paddingRight: 20,
  },
});
