import { type RefObject, useEffect, useRef } from 'react';

import { keyOfKeyboard } from './loginState';

/** Focus rests on the step once the pressed button that led here has gone. */
function settleFocusOn(target: unknown) {
  const node = target as HTMLElement | null;
  if (!node) return;
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) node.focus();
}

const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/**
 * While a step of the panel is shown: focus rests on the step (not on the page once the
 * pressed button has gone), digits (Latin or Persian) and Backspace of a physical keyboard act
 * as the keypad's keys, and Enter on the step presses its button.
 */
export function useStepKeys(
  step: RefObject<unknown>,
  onKey: (key: string) => void,
  onSubmit: () => void,
): void {
  const handlers = useRef({ onKey, onSubmit });
  handlers.current = { onKey, onSubmit };

  useEffect(() => {
    const node = step.current;
    settleFocusOn(node);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      // The digit field takes its own typing; a dialog over the panel takes its keys.
      if (isTextField(e.target) || document.querySelector('[aria-modal="true"]')) return;
      if (e.key === 'Enter') {
        if (e.target !== node && e.target !== document.body) return; // a focused button presses itself
        e.preventDefault();
        handlers.current.onSubmit();
        return;
      }
      const key = keyOfKeyboard(e.key);
      if (!key) return;
      e.preventDefault();
      handlers.current.onKey(key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [step]);
}
