import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back button goes to `onBack` before the navigation sees it; the
 * press is consumed when `onBack` returns true. Listeners added later are asked first, so the
 * newest sheet answers.
 */
export function useHardwareBack(active: boolean, onBack: () => boolean): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handler.current(),
    );
    return () => subscription.remove();
  }, [active]);
}
