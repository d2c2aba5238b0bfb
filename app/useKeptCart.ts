import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showToast } from '../components/toast';
import { setCafeMenu, setOrderSetting, setOrderType } from '../store';
import type { RootState } from '../store';
import { nextCartOrderId } from '../store/counters';
import { keptCartOf, restoreKeptCart, restoreNotice } from '../store/keptCart';
import { describeFailure } from './api';
import { readCartAsync, writeCartAsync } from './storage';

/**
 * Keeps the main cart between runs. Once `ready` (signed in, start-up values in), the kept cart
 * is rebuilt against the current cafés and menus and the customer is told what changed; from
 * then on every change of the cart is kept.
 */
export function useKeptCart(ready: boolean): void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const cart = useSelector((s: RootState) => s.cart);
  const [restored, setRestored] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    let cancelled = false;
    (async () => {
      let json: string | null = null;
      try {
        json = await readCartAsync();
      } catch (error) {
        console.warn('reading the kept cart failed', describeFailure(error));
      }
      if (cancelled) return;
      const state = store.getState();
      // A cart begun meanwhile is newer than the kept one.
      if (state.cart.type === 'NONE' && state.cart.items.length === 0) {
        const outcome = restoreKeptCart(json, state.cafe.list, nextCartOrderId);
        if (outcome.kind === 'restored') {
          const { type, cafe, setting } = outcome.cart;
          dispatch(setOrderType(type, cafe.id, cafe));
          dispatch(setCafeMenu(cafe.cafe_menu ?? []));
          dispatch(setOrderSetting(setting));
        }
        const notice = restoreNotice(outcome);
        if (notice) showToast(notice);
      }
      setRestored(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [ready, dispatch, store]);

  useEffect(() => {
    // Signed out, the stored keys have just been emptied: nothing is written back.
    if (!restored || !ready) return;
    const kept = keptCartOf(cart);
    writeCartAsync(kept ? JSON.stringify(kept) : null).catch((error) =>
      console.warn('keeping the cart failed', describeFailure(error)),
    );
  }, [restored, ready, cart]);
}
