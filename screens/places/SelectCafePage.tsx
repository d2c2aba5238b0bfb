/*
 * Shows cafés in two ways at once: as markers on a full-screen map and as a horizontal strip of
 * cards over its lower edge. Both start from the café list in the store, but the map page is built
 * once while the strip follows the store and the user's location. Pressing a card hands the café
 * to `chooseCafe` along with the number of screens to go back. The search box holds no input; it
 * is a button that opens `CafeListPage`.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PageBackground } from '../../components/widgets';
import { ChevronLeftIcon } from '../../components/icons/arrows';
import { DarkGrayColor, LightRedTextColor, WhiteColor } from '../../components/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { CafeCard } from './cafe/CafeCard';
import { chooseCafe } from './chooseCafe';
import { displayCafes } from './distance';
import { MapPage } from './map/MapPage';
import { mapPageFor } from './map/mapPageFor';

/**
 * Shown in place of the strip when `displayCafes` returns an empty list.
 */
export const NO_ACTIVE_CAFE = 'متاسفانه کافه ای فعال نیست';

/** Pick-up: the cafés on a map, with a strip of cards that runs right to left. */
export function SelectCafePage({ navigation, route }: RootStackScreenProps<'SelectCafePage'>) {
  // Not used in this component directly; it is passed on to `chooseCafe`, which gets both the
  // store and the navigation from here.
  const dispatch = useDispatch();
  const cafes = useSelector((s: RootState) => s.cafe.list);
  const user_location = useSelector((s: RootState) => s.me.user_location);
  // The markers are those of the cafés as the screen opened.
  const [HTMLCODE] = useState(() => mapPageFor('SelectCafePage', cafes));
  // Recomputed when the cafés or the user's location change, so a position that arrives while the
  // screen is open can alter the cards, though the markers stay put.
  const list = useMemo(() => displayCafes(cafes, user_location), [cafes, user_location]);
  // How many screens `chooseCafe` is told to go back after a choice. A caller that opened this
  // screen through others passes a larger number; without the param it is 1.
  const steps = route.params?.number_step_go_back ?? 1;

  // Three layers, drawn in order: the map, the header, then the band at the bottom. The order
  // matters because later siblings lie on top. The header is `box-none` and its titles `none`, so
  // drags that start there, except on the back button, reach the map underneath. In the strip, the
  // outer flip and each card's own flip multiply to -1 × -1 = 1, which is why text on the cards
  // reads normally while the row runs from the right. Removing either flip alone would mirror the
  // cards.
  return (
    <PageBackground>
      <View style={styles.fill} testID="selectCafe.screen">
        <View style={styles.map}>
          <MapPage html={HTMLCODE} variant="cafe-markers" testID="selectCafe.map" />
        </View>
        <View style={styles.header} pointerEvents="box-none">
          <TouchableOpacity
            testID="selectCafe.back"
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <ChevronLeftIcon size={26} color={DarkGrayColor} />
          </TouchableOpacity>
          <View style={styles.titles} pointerEvents="none">
            <Text style={styles.title} accessibilityRole="header" aria-level={1}>
              پیک آپ
            </Text>
            <Text style={styles.subTitle}>
              کافه ها را برروی نقشه بینید و کافه مد نظر خود را انتخاب کنید
            </Text>
          </View>
        </View>
        <View style={styles.band}>
          <TouchableOpacity
            testID="selectCafe.search"
            accessibilityRole="button"
            activeOpacity={0.9}
            onPress={() => navigation.navigate('CafeListPage')}
            style={styles.search}
          >
            <Text style={styles.searchText}>در لیست کافه های فعال جستجو کنید</Text>
          </TouchableOpacity>
          {list.length ? (
            // A chain's few cafés, each drawn once: a plain row, flipped (with each card flipped
            // back) so that it starts at the right edge and scrolls leftwards.
            <ScrollView
              horizontal
              testID="selectCafe.strip"
              showsHorizontalScrollIndicator={false}
              style={styles.flipped}
              contentContainerStyle={styles.strip}
            >
              {list.map((item) => (
                <View key={String(item.id)} style={styles.flipped}>
                  <CafeCard
                    cafe={item}
                    onPress={() => chooseCafe(dispatch, navigation, item, steps)}
                  />
                </View>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{NO_ACTIVE_CAFE}</Text>
            </View>
          )}
        </View>
      </View>
    </PageBackground>
  );
}

/**
 * `map` is pinned to all four edges so it fills the screen behind the rest. In the band, the
 * search box takes at least 45 plus a margin of 10, and the empty notice at least 120: 175 in all,
 * within the band's minimum of 190. `flipped` serves both the strip and the cards in it, so a
 * change to it affects both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#1a1a1a' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 25,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: {
    flex: 1,
    marginLeft: 10,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  title: { fontFamily: 'PEYDA_BLACK', fontSize: 22, color: DarkGrayColor, textAlign: 'right' },
  subTitle: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: DarkGrayColor, textAlign: 'right' },
  // Sized by its content (at least the search box and a card), so large text makes it taller.
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 190 },
  search: {
    minHeight: 45,
    paddingVertical: 8,
    marginHorizontal: 20,
    marginBottom: 10,
    borderRadius: 25,
    backgroundColor: WhiteColor,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  searchText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 13,
    color: DarkGrayColor,
    textAlign: 'right',
  },
  strip: { paddingHorizontal: 14 },
  flipped: { transform: [{ scaleX: -1 }] },
  empty: {
    minHeight: 120,
    padding: 12,
    marginHorizontal: 20,
    borderRadius: 10,
    backgroundColor: WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 15,
    color: LightRedTextColor,
    textAlign: 'right',
  },
});
