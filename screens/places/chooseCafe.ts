import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';

import { setCafeMenu, setOrderType } from '../../store';
import type { AppDispatch } from '../../store';
import type { Cafe } from '../../store/types';

/** Between the choice and closing the screens, and again before the menu tab opens. */
export const CHOICE_STEP_MS = 50;

/**
 * Picks up at `cafe` (the copy shown, distance included): sets the order type, which empties
 * the cart, and the café's menu; then closes `steps` screens and shows the menu tab.
 */
export function chooseCafe(
  dispatch: AppDispatch,
  navigation: NavigationProp<ParamListBase>,
  cafe: Cafe,
  steps: number,
): void {
  dispatch(setOrderType('PICKUP', cafe.id, cafe));
  dispatch(setCafeMenu(cafe.cafe_menu ?? []));
  setTimeout(() => {
    navigation.dispatch(StackActions.pop(steps));
    setTimeout(() => navigation.navigate('HomeTab', { screen: 'menu' }), CHOICE_STEP_MS);
  }, CHOICE_STEP_MS);
}
