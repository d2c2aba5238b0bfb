import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

export const SHEET_ANIMATION_MS = 350;

/** One value animated between 0 (hidden) and 1 (open), shared by both dialogs. */
export function useSheetAnimation() {
  const [shown, setShown] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  /** Open and not sliding away: the dialog holds the focus and covers the app. */
  const [active, setActive] = useState(false);

  const open = useCallback(() => {
    closing.current = false;
    setShown(true);
    setActive(true);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [progress]);

  const close = useCallback(
    (onHidden?: () => void) => {
      closing.current = true;
      setActive(false);
      Animated.timing(progress, {
        toValue: 0,
        duration: SHEET_ANIMATION_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A sheet opened again while sliding away stays open.
        if (!finished || !closing.current) return;
        closing.current = false;
        setShown(false);
        onHidden?.();
      });
    },
    [progress],
  );

  return { shown, active, progress, closing, open, close };
}
