import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { postAsync } from '../../app/api';
import { updateActiveOrders } from '../../store';
import type { AppDispatch } from '../../store';
import type { OrderRecord } from '../../store/types';

/** How often a shown list of orders in progress is fetched again. */
export const ACTIVE_ORDERS_EVERY_MS = 30_000;

type ActiveOrdersAnswer = { active_orders?: OrderRecord[] };

// Only the newest fetch may set the list: an older answer arriving late would bring back
// statuses that have moved on.
let latestFetch = 0;

async function fetchActiveOrdersAsync(dispatch: AppDispatch): Promise<void> {
  const mine = ++latestFetch;
  try {
    const answer = await postAsync<ActiveOrdersAnswer>('/order/fetchActiveOrders', {});
    if (mine === latestFetch && Array.isArray(answer.active_orders))
      dispatch(updateActiveOrders(answer.active_orders));
  } catch {
    // The list keeps what it had; the next fetch tries again.
  }
}

const refreshers = new Set<() => void>();

/** Fetches the orders in progress now (a paid order has just joined them). */
export function requestActiveOrdersRefresh(): void {
  const [first] = refreshers;
  first?.();
}

/**
 * Keeps `active_orders` fresh while the calling screen is shown: fetched when it gains focus,
 * then every 30 s until it loses focus, and whenever `requestActiveOrdersRefresh` asks.
 */
export function useActiveOrdersRefresh(): void {
  const dispatch = useDispatch<AppDispatch>();
  const fetchNow = useCallback(() => void fetchActiveOrdersAsync(dispatch), [dispatch]);

  useFocusEffect(
    useCallback(() => {
      fetchNow();
      const timer = setInterval(fetchNow, ACTIVE_ORDERS_EVERY_MS);
      return () => clearInterval(timer);
    }, [fetchNow]),
  );

  useEffect(() => {
    refreshers.add(fetchNow);
    return () => {
      refreshers.delete(fetchNow);
    };
  }, [fetchNow]);
}
