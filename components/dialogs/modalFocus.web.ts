import { type RefObject, useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Live regions (the toast) stay readable while a dialog covers the page. */
const holdsLiveRegion = (el: Element) =>
  el.hasAttribute('aria-live') || el.querySelector('[aria-live]') !== null;

/**
 * Makes everything but `node` (and the page's live regions) inert: out of the reach of Tab,
 * pointer and assistive technology. Returns the undo, which frees only what it made inert.
 */
function coverAllBut(node: HTMLElement): () => void {
  const covered: HTMLElement[] = [];
  for (let el: HTMLElement | null = node; el && el !== document.body; el = el.parentElement) {
    const parent: HTMLElement | null = el.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === el || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || holdsLiveRegion(sibling) || sibling.tagName === 'SCRIPT') continue;
      sibling.inert = true;
      covered.push(sibling);
    }
  }
  return () => covered.forEach((el) => (el.inert = false));
}

export type ModalFocusOptions = {
  /** Called on Escape, as the dim layer's press would. */
  onEscape?: () => void;
  /**
   * The view whose outside is made inert: the dialog's layer, so that its dim layer still
   * takes a press. The dialog itself when absent.
   */
  around?: RefObject<unknown>;
};

/**
 * While `active`: focus moves into the dialog drawn at `ref`, Tab and Shift+Tab go round its
 * controls only, the rest of the page is inert, and Escape calls `onEscape`. When it ends,
 * the page is freed and focus returns to where it was before the dialog opened.
 */
export function useModalFocus(
  active: boolean,
  ref: RefObject<unknown>,
  options: ModalFocusOptions = {},
): void {
  const onEscape = useRef(options.onEscape);
  onEscape.current = options.onEscape;
  const around = options.around;

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!active || !node || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    const outer = (around?.current as HTMLElement | null) ?? node;
    const uncover = coverAllBut(outer.contains(node) ? outer : node);
    node.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onEscape.current) {
        e.preventDefault();
        onEscape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(node);
      if (list.length === 0) {
        e.preventDefault();
        node.focus();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      uncover();
      if (before && before.isConnected && before !== document.body) before.focus();
    };
  }, [active, ref, around]);
}
