import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { showToast } from '../components/toast';
import { setCafeMenu, setOrderSetting, setOrderType } from '../store';
import type { RootState } from '../store';
import { nextCartOrderId } from '../store/counters';
import { keptCartOf, restoreKeptCart, restoreNotice } from '../store/keptCart';
import { describeFailure } from './api';
import { readCartAsync, writeCartAsync } from './storage';

// Counts the kept carts forgotten because a payment left open by an earlier run turned out
// paid: the kept cart was that order's. A restore that read the cart before one was forgotten
// does not bring it back.
let drops = 0;

/** Forgets the kept cart: the order it held has been paid. */
export function dropKeptCart(): void {
  drops += 1;
  writeCartAsync(null).catch((error) =>
    console.warn('forgetting the kept cart failed', describeFailure(error)),
  );
}

/**
 * Keeps the main cart between runs. Once `ready` (signed in, start-up values in), the kept cart
 * is rebuilt against the current cafés and menus and the customer is told what changed; from
 * then on every change of the cart is kept.
 */
export function useKeptCart(ready: boolean): void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // Nothing is written before the kept cart has been read, or it would be lost.
  const restored = useRef(false);
  const started = useRef(false);
  const readyNow = useRef(ready);
  readyNow.current = ready;

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    let cancelled = false;
    (async () => {
      let json: string | null = null;
      const dropsBefore = drops;
      try {
        json = await readCartAsync();
      } catch (error) {
        console.warn('reading the kept cart failed', describeFailure(error));
      }
      if (cancelled) return;
      const state = store.getState();
      // A cart begun meanwhile is newer than the kept one.
      if (drops === dropsBefore && state.cart.type === 'NONE' && state.cart.items.length === 0) {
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
      restored.current = true;
      keep(store.getState().cart);
    })();
    return () => {
      cancelled = true;
    };
  }, [ready, dispatch, store]);

  // Followed through the store itself, so that a change of the cart draws nothing here.
  useEffect(() => {
    let last = store.getState().cart;
    return store.subscribe(() => {
      const cart = store.getState().cart;
      if (cart === last) return;
      last = cart;
      // Signed out, the stored keys have just been emptied: nothing is written back.
      if (restored.current && readyNow.current) keep(cart);
    });
  }, [store]);
}

function keep(cart: RootState['cart']): void {
  const kept = keptCartOf(cart);
  writeCartAsync(kept ? JSON.stringify(kept) : null).catch((error) =>
    console.warn('keeping the cart failed', describeFailure(error)),
  );
}
