import React, { useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * Where a screen drawn ahead puts its elements in the web build: an element of its own that
 * is never attached to the page, so that nothing of the screen is in the document at all (no
 * text or test id that the page's own could be mistaken for, nothing to lay out).
 */
export function WarmUpHost({ children }: { children: React.ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(children, host);
}
