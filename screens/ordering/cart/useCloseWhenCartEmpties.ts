import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../store';

/**
 * Closes the calling screen when the cart's last item goes while it is open. Each screen
 * removes only its own route, so the cart and the checkout above it can both close at once.
 */
export function useCloseWhenCartEmpties(): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const count = useSelector((s: RootState) => s.cart.items.length);
  const previous = useRef(count);

  useEffect(() => {
    const emptied = previous.current > 0 && count === 0;
    previous.current = count;
    if (!emptied) return;
    navigation.dispatch((state) => {
      const routes = state.routes.filter((r) => r.key !== key);
      if (routes.length === state.routes.length || routes.length === 0) {
        return CommonActions.reset(state);
      }
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
    });
  }, [count, key, navigation]);
}
