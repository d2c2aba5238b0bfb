import React, { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export type ModalFocusOptions = {
  /** Escape has no meaning on the phones (the back button is handled on its own). */
  onEscape?: () => void;
  /** The view whose outside the web build makes inert; the phones hide the app instead. */
  around?: RefObject<unknown>;
};

/**
 * On the phones, moves the screen reader's focus into the dialog drawn at `ref` when it
 * opens. The dialog view itself carries `accessibilityViewIsModal` (iOS), and the app behind
 * app-wide dialogs is hidden by `AppBehindDialogs` (Android).
 */
export function useModalFocus(
  active: boolean,
  ref: RefObject<unknown>,
  _options: ModalFocusOptions = {},
): void {
  useEffect(() => {
    if (!active || !ref.current) return;
    const handle = findNodeHandle(ref.current as React.Component);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [active, ref]);
}
