import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { StepUi } from './loginState';

const FADE_MS = 200;
const HEIGHT_MS = 400;

/**
 * The panel's height and content fade. `goToStep` fades the content out, switches the view
 * and fades it in, while the height moves to its new value; `done` runs when the height has
 * arrived. The JS driver is used because height cannot run natively and the web has no native driver.
 */
export function useStepAnimation(showView: (view: StepUi) => void) {
  const height = useRef(new Animated.Value(120)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  // While the height moves, the panel clips to it; once there, it is the least height, and
  // content that large text makes taller grows the panel instead of being cut off.
  const [moving, setMoving] = useState(false);

  const goToStep = useCallback(
    (view: StepUi, toHeight: number, done?: () => void) => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        () => {
          showView(view);
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_MS,
            useNativeDriver: false,
          }).start();
        },
      );
      setMoving(true);
      Animated.timing(height, {
        toValue: toHeight,
        duration: HEIGHT_MS,
        useNativeDriver: false,
      }).start(() => {
        setMoving(false);
        done?.();
      });
    },
    [height, opacity, showView],
  );

  return { height, opacity, goToStep, moving };
}
