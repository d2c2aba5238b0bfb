/*
 * Draws two square tiles side by side that lead into ordering, one for pick-up and one for
 * delivery. `TILES` drives the whole row: each entry gives the picture, the title and the route
 * that `open` navigates to when its tile is pressed.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { DarkGrayColor, WhiteColor } from '../../components/theme';
import { useHomeNavigation } from './homeNavigation';
import { decorativeProps } from '../../components/decorative';

type Target = 'SelectCafePage' | 'DeliveryNew';

/**
 * `key` serves both as the React key and as the end of the tile's testID, so it has to be unique.
 */
type Tile = { key: string; title: string; picture: ImageSourcePropType; target: Target };

// Listed right to left, the reading order: pick-up stands at the right.
const TILES: Tile[] = [
  {
    key: 'pickup',
    title: 'پیک آپ',
    picture: require('../../assets/pelko/livan.png'),
    target: 'SelectCafePage',
  },
  {
    key: 'delivery',
    title: 'ارسال با پیک',
    picture: require('../../assets/pelko/motor.png'),
    target: 'DeliveryNew',
  },
];

export function OrderTypeShortcuts() {
  const navigation = useHomeNavigation();
  const { width } = useWindowDimensions();
  // Follows the window's width, so the tiles resize with it. At 390 wide each side is 175; the two
  // take 350, and the 40 left over is shared out as gaps by `space-evenly`.
  const side = width / 2 - 20;

  const open = (target: Target) => {
    // The menu tab lies under the chosen screen, which closes only itself when done.
    navigation.navigate('menu');
    // Comes second so that the chosen screen, not the menu, is the one left showing.
    navigation.navigate(target, { number_step_go_back: 1 });
  };

  return (
    <View style={styles.row}>
      {/* The first tile first in the tree (read first), drawn at the right by the reversed row. */}
      {TILES.map((tile) => (
        <TouchableOpacity
          key={tile.key}
          testID={`home.shortcut.${tile.key}`}
          accessibilityRole="button"
          activeOpacity={0.9}
          onPress={() => open(tile.target)}
          style={[styles.tile, { width: side, height: side }]}
        >
          <Image
            source={tile.picture}
            style={styles.picture}
            resizeMode="contain"
            {...decorativeProps}
          />
          <Text style={styles.title}>{tile.title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The picture's percentage size relies on the explicit width and height each tile gets inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', justifyContent: 'space-evenly', marginVertical: 10 },
  tile: {
    backgroundColor: WhiteColor,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  picture: { width: '70%', height: '70%' },
  title: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 15,
    color: DarkGrayColor,
    textAlign: 'center',
    marginTop: 6,
  },
});
