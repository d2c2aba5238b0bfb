import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  arcPath,
  colourPairFor,
  type ColourPairs,
  DEFAULT_PAIRS,
  pointOfPosition,
  positionOfPoint,
  positionOfValue,
  ringShape,
  valueOfPosition,
  wrapsAcrossTop,
} from './ringGeometry';

type Props = {
  size: number;
  ringWidth?: number;
  startValue?: number;
  colourPairs?: ColourPairs;
  trackColour?: string;
  handleBorderColour?: string;
  onChange?: (value: number) => void;
  children?: React.ReactNode;
  /** The name a screen reader gives the ring. */
  accessibilityLabel?: string;
  testID?: string;
};

const HANDLE_BORDER = 5.333333333333333;

/** A circular slider: the handle is dragged around the ring, the value grows clockwise from 12. */
export function RingSlider({
  size,
  ringWidth = 45,
  startValue = 0,
  colourPairs = DEFAULT_PAIRS,
  trackColour = 'rgb(231, 231, 231)',
  handleBorderColour = 'rgb(255, 255, 255)',
  onChange,
  children,
  accessibilityLabel,
  testID = 'ring',
}: Props) {
  const shape = useMemo(() => ringShape(size, ringWidth), [size, ringWidth]);
  const [position, setPosition] = useState(() => positionOfValue(startValue));
  // A new start value puts the handle there again.
  const [shownStart, setShownStart] = useState(startValue);
  if (shownStart !== startValue) {
    setShownStart(startValue);
    setPosition(positionOfValue(startValue));
  }

  // The responder reads these as they are at each move.
  const live = useRef({ position, shape, onChange, ringWidth });
  live.current = { position, shape, onChange, ringWidth };
  // Where the square's top-left corner lies on the page, taken when a drag starts.
  const origin = useRef({ x: 0, y: 0 });

  const responder = useMemo(() => {
    const onHandle = (e: GestureResponderEvent) => {
      const { locationX, locationY } = e.nativeEvent;
      const { position: p, shape: s, ringWidth: w } = live.current;
      const handle = pointOfPosition(p, s);
      // A finger is wider than the handle: a little room around it still takes it.
      return Math.hypot(locationX - handle.x, locationY - handle.y) <= w / 2 + 16;
    };
    const move = (e: GestureResponderEvent) => {
      const { pageX, pageY } = e.nativeEvent;
      const { position: p, shape: s, onChange: report } = live.current;
      const next = positionOfPoint(pageX - origin.current.x, pageY - origin.current.y, s.centre);
      if (wrapsAcrossTop(valueOfPosition(p), valueOfPosition(next))) return;
      live.current.position = next;
      setPosition(next);
      report?.(valueOfPosition(next));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: onHandle,
      onStartShouldSetPanResponderCapture: onHandle,
      onMoveShouldSetPanResponder: () => false,
      onPanResponderGrant: (e) => {
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        origin.current = { x: pageX - locationX, y: pageY - locationY };
      },
      onPanResponderMove: move,
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

  const value = valueOfPosition(position);
  // Screen readers step the handle one slot (7.1) at a time, never across 12 o'clock.
  const step = (delta: number) => {
    const next = Math.min(Math.max(value + delta, 0), 99.9);
    setPosition(positionOfValue(next));
    onChange?.(next);
  };
  const [first, second] = colourPairFor(colourPairs, value);
  const handle = pointOfPosition(position, shape);
  const { r, centre } = shape;
  const arc = arcPath(value, shape);

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 7.1 : -7.1)}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id="ringGradient" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={first} />
            <Stop offset="1" stopColor={second} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={trackColour}
          strokeWidth={ringWidth}
          fill="none"
        />
        {arc ? (
          <Path d={arc} stroke="url(#ringGradient)" strokeWidth={ringWidth} fill="none" />
        ) : null}
        <Circle cx={centre} cy={centre - r} r={ringWidth / 2} fill={trackColour} />
        <Circle
          testID={`${testID}.handle`}
          cx={handle.x}
          cy={handle.y}
          r={ringWidth / 2 + 4}
          fill={second}
          stroke={handleBorderColour}
          strokeWidth={HANDLE_BORDER}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
      {/* Takes the drags over the whole square, so that every move is read in its frame. */}
      <View style={[StyleSheet.absoluteFill, styles.touch]} {...responder.panHandlers} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The browser would otherwise scroll or zoom the page under a dragging finger.
  touch: Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'grab' } as object) : {},
});
