import React, { useMemo, useRef } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { DarkGrayColor, LightGrayColor } from '../../../components/theme';
import { useShowValue } from '../useShowValue';
import { DEGREES_PER_PIXEL } from './dialRules';
import { DISC, DialPointer, PlainDisc, RatioDisc, RING_COLOR } from './DialDisc';
import { DialOptionButton } from './DialOptionButton';
import type { DialState } from './useDialState';

type Props = { dial: DialState; visible: boolean; testID: string; ratio?: boolean };

// The browser must leave a drag on the disc to the disc, not scroll or reload the page.
const ownDrag = Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'grab' } as object) : null;

/**
 * One dial: the presets on the right and the disc on the left, half of it on the screen. A
 * vertical drag turns the disc; on release it settles on the label nearest the pointer.
 */
export function Dial({ dial, visible, testID, ratio = false }: Props) {
  const { drawn, show } = useShowValue(visible);
  // Half the disc shows; on a narrow window (a zoomed page) less, so that the presets keep room.
  const shown = Math.min(DISC / 2, Math.round(useWindowDimensions().width * 0.4));
  const latest = useRef(dial);
  latest.current = dial;
  const { settings, value, turn } = dial;
  const labelCount = settings.labels.length;

  const startY = useRef(0);

  // The responder props of the view itself: a finger on phones, touch and mouse in the browser.
  const drag = useMemo(
    () => ({
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        startY.current = e.nativeEvent.pageY;
        latest.current.beginDrag();
      },
      onResponderMove: (e: GestureResponderEvent) =>
        latest.current.dragBy(e.nativeEvent.pageY - startY.current),
      onResponderRelease: () => latest.current.endDrag(),
      onResponderTerminate: () => latest.current.endDrag(),
    }),
    [],
  );

  if (!drawn) return null;

  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${DEGREES_PER_PIXEL}deg`],
    extrapolate: 'extend',
  });
  const slide = show.interpolate({ inputRange: [0, 1], outputRange: [-shown, 0] });
  const onAction = (e: AccessibilityActionEvent) => {
    const by = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    dial.goToValue((value + by + labelCount) % labelCount);
  };
  const valueText = settings.labels[value] ?? '';

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID={testID}
    >
      <Animated.View
        testID={`${testID}.disc`}
        accessibilityRole="adjustable"
        accessibilityLabel={settings.name}
        accessibilityValue={{ text: valueText }}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        style={[styles.disc, ownDrag, { left: shown - DISC, transform: [{ translateX: slide }] }]}
        {...drag}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          {ratio ? <RatioDisc labels={settings.labels} /> : <PlainDisc labels={settings.labels} />}
        </Animated.View>
        <DialPointer inset={settings.pointerInset} />
      </Animated.View>
      <Animated.View
        style={[styles.column, { left: shown + 10, opacity: show }]}
        accessibilityRole="radiogroup"
        aria-label={settings.name}
      >
        {/* Scrolls when large text makes the presets taller than the step's area. */}
        <ScrollView contentContainerStyle={styles.columnContent}>
          {settings.options.map((option) => (
            <DialOptionButton
              key={option.value}
              testID={`${testID}.option.${option.value}`}
              title={option.title}
              chosen={option.value === value}
              onPress={() => dial.goToValue(option.value)}
            />
          ))}
          {ratio ? (
            <View style={styles.legend}>
              <LegendLine colour={DarkGrayColor} title="روبوستا" />
              <LegendLine colour={RING_COLOR} title="عربیکا" />
            </View>
          ) : null}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function LegendLine({ colour, title }: { colour: string; title: string }) {
  return (
    <View style={styles.legendLine}>
      <Text style={styles.legendText}>{title}</Text>
      <View style={[styles.square, { backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: '50%',
    marginTop: -DISC / 2,
    width: DISC,
    height: DISC,
  },
  column: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
  },
  columnContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  legend: { marginTop: 12, alignItems: 'flex-end', paddingRight: '7.5%' },
  legendLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  legendText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 12,
    color: LightGrayColor,
    textAlign: 'right',
    marginRight: 6,
  },
  square: {
    width: 14,
    height: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DarkGrayColor,
  },
});
