import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export const SHOW_MS = 750;
export const HIDE_MS = 500;

/**
 * A part of the wizard that is drawn only around its step: `show` runs to 1 in 750 ms when
 * `visible` turns on, and back to 0 in 500 ms when it turns off, after which `drawn` ends.
 */
export function useShowValue(visible: boolean) {
  const show = useRef(new Animated.Value(0)).current;
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const run = Animated.timing(show, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_MS : HIDE_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => run.stop();
  }, [visible, show]);

  return { drawn, show };
}
