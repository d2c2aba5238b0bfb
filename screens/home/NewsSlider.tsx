import React, { useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { DarkGrayColor } from '../../components/theme';
import type { RootState } from '../../store';
import { captionOpacityRange, NEWS_PAGE } from './newsCaption';

// The first page stands at the right and the pager scrolls leftwards, with the offset counted
// from that first page. Phones mirror the pager and each page back, as inverted lists do; a
// browser lays the pager out right to left natively (touch scrolling of a mirrored scroller is
// unreliable there) and reports the offsets as negative numbers.
const MIRROR = { transform: [{ scaleX: -1 }] };
const RIGHT_TO_LEFT = { direction: 'rtl' } as const;

export function NewsSlider() {
  const news = useSelector((s: RootState) => s.app.home_news);
  const isWeb = Platform.OS === 'web';
  const scrollX = useRef(new Animated.Value(0)).current;
  const offset = useRef(isWeb ? Animated.multiply(scrollX, -1) : scrollX).current;
  const { width } = useWindowDimensions();
  // The captions lie one over the other; the row is as tall as the tallest (large text wraps them).
  const [captionHeight, setCaptionHeight] = useState(0);
  if (!news || news.length === 0) return null;

  // Room after the last page, so that it too can snap to its own offset and caption.
  const tail = Math.max(0, width - NEWS_PAGE);
  return (
    <View testID="home.news">
      <Animated.ScrollView
        horizontal
        style={isWeb ? RIGHT_TO_LEFT : MIRROR}
        // The web build has no snap interval; its CSS snapping takes every page's start.
        pagingEnabled={isWeb}
        snapToInterval={isWeb ? undefined : NEWS_PAGE}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        testID="home.news.pager"
        // A keyboard reaches the pages with the arrow keys once the pager has focus.
        focusable
        tabIndex={0}
      >
        {news.map((item, i) => (
          <View key={i} style={[styles.page, !isWeb && MIRROR]}>
            <Image
              source={{ uri: item.image }}
              resizeMode="contain"
              style={styles.picture}
              testID={`home.news.${i}`}
            />
          </View>
        ))}
        <View style={{ width: tail }} />
      </Animated.ScrollView>
      <View style={[styles.captions, { minHeight: Math.max(30, captionHeight) }]}>
        {news.map((item, i) => (
          <Animated.Text
            key={i}
            onLayout={(e) => {
              const { height } = e.nativeEvent.layout;
              setCaptionHeight((tallest) => Math.max(tallest, Math.ceil(height)));
            }}
            style={[
              styles.caption,
              { opacity: offset.interpolate({ ...captionOpacityRange(i), extrapolate: 'clamp' }) },
            ]}
            testID={`home.news.caption.${i}`}
          >
            {item.message}
          </Animated.Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: 300, height: 200, marginHorizontal: 15 },
  picture: { width: 300, height: 200, borderRadius: 15 },
  captions: { minHeight: 30, marginHorizontal: 20, marginTop: 8 },
  caption: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: DarkGrayColor,
    textAlign: 'right',
  },
});
