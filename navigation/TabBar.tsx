import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppsIcon, CartIcon, HomeIcon, ProfileIcon } from '../components/icons/tabs';
import { LightGrayColor, NewRedColor, WhiteColor } from '../components/theme';
import type { RootState } from '../store';

/** Side margin of each item: with an empty cart three items fill the bar and the cart lies beyond it. */
export function itemMargin(width: number, cartCount: number): number {
  return cartCount > 0 ? (width - 4 * (width / 4)) / 8 : (width - 3 * (width / 4)) / 6;
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const stack = useNavigation();
  const cartCount = useSelector((s: RootState) => s.cart.items.length);
  const width = useRef(Dimensions.get('window').width).current;
  const margin = useRef(new Animated.Value(itemMargin(width, 0))).current;

  const target = itemMargin(width, cartCount);

  // The items move aside when the cart's item comes into the bar or leaves it, and only then.
  useEffect(() => {
    const move = Animated.timing(margin, {
      toValue: target,
      duration: 1000,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [margin, target]);

  const shown = state.routes[state.index]?.name;
  const items: {
    key: string;
    icon: typeof HomeIcon;
    label: string;
    active: boolean;
    onPress: () => void;
  }[] = [
    {
      key: 'home',
      icon: HomeIcon,
      label: 'خانه',
      active: shown === 'home',
      onPress: () => navigation.navigate('home'),
    },
    {
      key: 'menu',
      icon: AppsIcon,
      label: 'منو',
      active: shown === 'menu',
      onPress: () => navigation.navigate('menu'),
    },
    {
      key: 'user',
      icon: ProfileIcon,
      label: 'کاربر',
      active: false,
      onPress: () => stack.navigate('profile'),
    },
    {
      key: 'cart',
      icon: CartIcon,
      label: 'سبد من',
      active: false,
      onPress: () => stack.navigate('CartModal'),
    },
  ];

  return (
    <View style={[styles.bar, { width }]} testID="tabbar" accessibilityRole="tablist">
      {items.map((item) => {
        const color = item.active ? NewRedColor : LightGrayColor;
        const Icon = item.icon;
        // With an empty cart its item lies beyond the bar's edge: out of reach of screen
        // readers and the keyboard as it is out of sight.
        const outOfSight = item.key === 'cart' && cartCount === 0;
        return (
          <Animated.View
            key={item.key}
            style={[styles.item, { width: width / 4, marginHorizontal: margin }]}
            aria-hidden={outOfSight}
          >
            <TouchableOpacity
              testID={`tabbar.${item.key}`}
              accessibilityRole="tab"
              focusable={!outOfSight}
              aria-selected={item.active}
              onPress={item.onPress}
              style={styles.press}
            >
              <Icon size={24} color={color} />
              <Text style={[styles.label, { color }]}>{item.label}</Text>
              {item.key === 'cart' ? (
                <View style={styles.badge} testID="tabbar.cart.badge">
                  <Text style={styles.badgeText}>{cartCount}</Text>
                </View>
              ) : null}
            </TouchableOpacity>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped here: the frame clips the cart item lying beyond the window's right edge.
  bar: { height: 70, flexDirection: 'row', backgroundColor: WhiteColor },
  item: { height: 70 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -5,
    right: 10,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: NewRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WhiteColor, fontFamily: 'PEYDA_BOLD', fontSize: 12 },
});
