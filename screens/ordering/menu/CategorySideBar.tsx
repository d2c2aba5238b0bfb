/*
 * Draws a vertical bar of category tabs and slides a notch to the active one. Two kinds of
 * animated value drive it: marker, the active tab's top edge in points, and one disc value per
 * tab, from 0 (hidden) to 1 (shown). A press and the parent's animateTo run the same animation,
 * but only a press reports through onChange.
 */
import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CategoryIcon } from '../../../components/icons/categories';
import { DarkBlue, WhiteColor } from '../../../components/theme';
import type { Category } from '../../../store/types';
import { BAR_WIDTH, NOTCH_HEIGHT, notchPath } from './notchPath';

export const STEP_MS = 150;
const DISC_OFFSET = 70;

export type CategorySideBarHandle = {
  /** Moves the marker to tab `index` without calling `onChange`. */
  animateTo: (index: number) => void;
};

type Props = {
  categories: readonly Category[];
  /** A press on tab `index`. */
  onChange: (index: number) => void;
};

const NOTCH = notchPath();

/** The column of category icons with the notch that marks the active one. */
export const CategorySideBar = forwardRef<CategorySideBarHandle, Props>(function CategorySideBar(
  { categories, onChange },
  ref,
) {
  // Read at the first render and kept. The tabs share it evenly: a window of 800 with 5 categories
  // gives H = 700 and tab = 140.
  const H = useRef(Dimensions.get('window').height - 100).current;
  // At least 1, so that an empty menu does not divide by zero.
  const n = Math.max(categories.length, 1);
  const tab = H / n;
  const marker = useRef(new Animated.Value(0)).current;
  const discs = useRef<Animated.Value[]>([]).current;
  // The first disc starts at 1 to match the marker, which starts on the first tab. The loop only
  // adds, so discs keep their values when categories arrive later, and each tab drawn below has
  // one.
  while (discs.length < categories.length) discs.push(new Animated.Value(discs.length ? 0 : 1));
  const active = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Stopping first keeps two runs from driving the same values; the new run goes on from where
  // they stand. All discs fade in one step, then the marker slides while the target's disc comes
  // in, 300 ms in total. An index without a disc moves the marker alone.
  const animate = (index: number) => {
    running.current?.stop();
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: STEP_MS, useNativeDriver: false });
    running.current = Animated.sequence([
      Animated.parallel(discs.map((d) => timing(d, 0))),
      Animated.parallel([
        timing(marker, tab * index),
        ...(discs[index] ? [timing(discs[index], 1)] : []),
      ]),
    ]);
    running.current.start();
  };

  // Without a dependency list the handle is renewed on each render, so animateTo uses the current
  // tab height.
  useImperativeHandle(ref, () => ({ animateTo: animate }));

  const press = (index: number) => {
    animate(index);
    active.current = index;
    onChange(index);
  };

  // Centres the notch on the tab: with tab = 140 and index 2, the marker is 280 and the notch's
  // middle 350.
  const notchTop = useMemo(() => Animated.add(marker, tab / 2 - NOTCH_HEIGHT / 2), [marker, tab]);

  return (
    <View style={[styles.bar, { height: H }]} testID="menu.sidebar">
      <View style={[styles.strip, { height: H }]}>
        <Animated.View
          testID="menu.sidebar.notch"
          style={{ transform: [{ translateY: notchTop }] }}
        >
          {/* The blocks overlap the notch by a pixel, so that no seam shows between them. */}
          <View style={[styles.block, { height: H + 1, top: -H }]} />
          <Svg width={BAR_WIDTH} height={NOTCH_HEIGHT}>
            <Path d={NOTCH} fill={DarkBlue} />
          </Svg>
          <View style={[styles.lower, { height: H }]} />
        </Animated.View>
      </View>
      {categories.map((category, i) => {
        // The plain icon vanishes as the marker reaches its tab, where the disc shows the same
        // icon. With tab = 140 and i = 2, a marker of 280 gives 0, 210 gives 0.5, and 140 or less
        // gives 1.
        const fade = marker.interpolate({
          inputRange: [tab * (i - 1), tab * i, tab * (i + 1)],
          outputRange: [1, 0, 1],
          extrapolate: 'clamp',
        });
        const disc = discs[i];
        return (
          <TouchableOpacity
            key={String(category.id)}
            testID={`menu.sidebar.tab.${i}`}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            onPress={() => press(i)}
            style={[styles.tab, { top: tab * i, height: tab }]}
          >
            <Animated.View style={{ opacity: fade }}>
              <CategoryIcon name={category.icon} size={20} color={WhiteColor} />
            </Animated.View>
            <Animated.View
              testID={`menu.sidebar.disc.${i}`}
              pointerEvents="none"
              style={[
                styles.disc,
                {
                  opacity: disc,
                  transform: [
                    {
                      translateX: disc.interpolate({
                        inputRange: [0, 1],
                        outputRange: [DISC_OFFSET, 0],
                      }),
                    },
                  ],
                },
              ]}
            >
              <CategoryIcon name={category.icon} size={20} color={WhiteColor} />
            </Animated.View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

/**
 * The strip's hidden overflow cuts off the blocks above and below the notch, which are as tall as
 * the bar so that they fill it wherever the notch stands.
 */
const styles = StyleSheet.create({
  bar: { width: BAR_WIDTH },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BAR_WIDTH,
    overflow: 'hidden',
    borderBottomRightRadius: 80,
  },
  block: { position: 'absolute', left: 0, width: BAR_WIDTH, backgroundColor: DarkBlue },
  lower: { width: BAR_WIDTH, marginTop: -1, backgroundColor: DarkBlue },
  tab: {
    position: 'absolute',
    left: 0,
    width: BAR_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    position: 'absolute',
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: DarkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
