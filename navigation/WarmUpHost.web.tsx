import React, { useState } from 'react';
import { createPortal } from 'react-dom';

/** What a warm-up hands to its host: where it says that its screen has been drawn. */
export type WarmUpHostRef = { current: Element | null };

/**
 * Where a screen drawn ahead puts its elements in the web build: an element of its own that
 * is never attached to the page while anything else runs, so that nothing of the screen is in
 * the document at all (no text or test id that the page's own could be mistaken for).
 */
export function WarmUpHost({
  children,
  hostRef,
}: {
  children: React.ReactNode;
  hostRef?: WarmUpHostRef;
}) {
  const [host] = useState(() => document.createElement('div'));
  if (hostRef) hostRef.current = host;
  return createPortal(children, host);
}

/**
 * Lays the drawn screen out once, the size of the window, and takes it away again, all in
 * one go: the browser styles its elements and shapes its texts (in faces of the app's fonts
 * that may not have been used yet) as the visit will, so that the visit finds them ready.
 * Nothing of it is ever painted, hit or read out: it leaves the page before anything else
 * runs (a script, a frame, an observer), and it is hidden and inert while it is there.
 */
export function layOutAhead(host: Element | null): void {
  if (!host || typeof document === 'undefined' || !document.body || host.isConnected) return;
  const frame = document.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('inert', '');
  frame.style.cssText =
    `position:fixed;left:0;top:0;width:${window.innerWidth}px;height:${window.innerHeight}px;` +
    'visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1;display:flex';
  // The screen's own wrapper (and any element that React hid) is shown for the pass.
  const hidden = Array.from(host.children).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
  const before = hidden.map((el) => el.style.cssText);
  try {
    for (const el of hidden) el.style.setProperty('display', 'flex', 'important');
    for (const el of hidden) el.style.setProperty('flex', '1', 'important');
    host.setAttribute('style', 'display:flex;flex:1;min-width:0;min-height:0');
    frame.appendChild(host);
    document.body.appendChild(frame);
    // Reading a size lays out everything now.
    void (host as HTMLElement).offsetHeight;
  } catch {
    // A browser without what this needs only loses the head start.
  } finally {
    frame.remove();
    host.remove();
    hidden.forEach((el, i) => {
      el.style.cssText = before[i];
    });
  }
}
