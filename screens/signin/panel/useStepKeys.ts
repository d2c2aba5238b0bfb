import type { RefObject } from 'react';

/**
 * On the phones a physical keyboard types into the step's digit field (`DigitField`), which
 * feeds the same value as the keypad; there are no page-wide key events to take.
 */
export function useStepKeys(
  _step: RefObject<unknown>,
  _onKey: (key: string) => void,
  _onSubmit: () => void,
): void {}
