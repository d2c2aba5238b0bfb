import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DarkGrayColor, LightGrayColor } from '../../components/theme';
import { STEPS } from './steps';
import { decorativeProps } from '../../components/decorative';

export const COLLAPSE_MS = 1500;
const TITLE_FADE_MS = 200;

/** Runs the header's collapse (0 to 2 in 1500 ms) and then `done`. */
export function collapseHeader(collapse: Animated.Value, done: () => void) {
  Animated.timing(collapse, {
    toValue: 2,
    duration: COLLAPSE_MS,
    easing: Easing.ease,
    useNativeDriver: false,
  }).start(() => done());
}

type Props = { step: number; collapse: Animated.Value };

/**
 * The pack's picture with "قهوه خودتو بساز" under it, large at the start; `collapse` shrinks
 * it to the right edge. The step's title and description stand at the left and change with a fade.
 */
export function BeanWizardHeader({ step, collapse }: Props) {
  const { width } = useWindowDimensions();
  const size = collapse.interpolate({
    inputRange: [0, 1],
    outputRange: [0.8 * width, 0.4 * width],
    extrapolate: 'clamp',
  });
  const right = collapse.interpolate({
    inputRange: [0, 1],
    outputRange: [0.1 * width, 0],
    extrapolate: 'clamp',
  });
  const lineOpacity = collapse.interpolate({
    inputRange: [0, 0.5],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={[styles.header, { minHeight: size }]} testID="bean.header">
      <Animated.Image
        source={require('../../assets/pack.png')}
        accessibilityIgnoresInvertColors
        {...decorativeProps}
        style={[styles.picture, { width: size, height: size, right }]}
      />
      <Animated.Text style={[styles.line, { top: size, opacity: lineOpacity }]}>
        قهوه خودتو بساز
      </Animated.Text>
      <BeanStepTitle step={step} width={0.6 * width} />
    </Animated.View>
  );
}

/** The step's title over its description; a new step fades the old texts out and its own in. */
function BeanStepTitle({ step, width }: { step: number; width: number }) {
  const [shown, setShown] = useState(step);
  const opacity = useRef(new Animated.Value(1)).current;

  // updateTitle
  useEffect(() => {
    if (step === shown) return;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TITLE_FADE_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      });
    fade(0).start(({ finished }) => {
      if (!finished) return;
      setShown(step);
      fade(1).start();
    });
  }, [step, shown, opacity]);

  const { title, description } = STEPS[shown];
  return (
    <Animated.View style={[styles.title, { width, opacity }]} testID="bean.stepTitle">
      <Text style={styles.titleText}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // At least as tall as the picture; large text makes the step's texts, and so it, taller.
  header: { width: '100%', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, resizeMode: 'contain' },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 20,
    color: DarkGrayColor,
    textAlign: 'center',
  },
  title: {
    alignSelf: 'flex-start',
    paddingLeft: 16,
    paddingVertical: 4,
  },
  titleText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
  },
  description: { fontFamily: 'PEYDA_BOLD', fontSize: 17, color: DarkGrayColor, textAlign: 'right' },
});
