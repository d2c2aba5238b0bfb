import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type TextProps } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/**
 * Props of a live region: screen readers read its changes, right away when assertive, at the
 * next pause when polite (web: `aria-live`; Android: `accessibilityLiveRegion`; iOS reads
 * what `announce` gives it).
 */
export function liveRegionProps(politeness: Politeness) {
  return {
    // An alert is also read when it appears together with its text.
    ...(politeness === 'assertive' ? { role: 'alert' as const } : {}),
    'aria-live': politeness,
    accessibilityLiveRegion: politeness,
  } as const;
}

/** Reads a text aloud on the phones' screen readers (the web build's live regions do it there). */
export function announce(text: string): void {
  if (Platform.OS === 'web' || !text) return;
  AccessibilityInfo.announceForAccessibility(text);
}

/** The text of a drawn message: the strings in its element tree, joined. */
export function textOf(node: React.ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (React.isValidElement<{ children?: React.ReactNode }>(node))
    return textOf(node.props.children);
  return '';
}

type LiveTextProps = TextProps & { children: string; politeness?: Politeness };

/**
 * A message line that is read out whenever its text changes to a non-empty one: errors are
 * assertive by default.
 */
export function LiveText({ children, politeness = 'assertive', ...props }: LiveTextProps) {
  useEffect(() => announce(children), [children]);
  return (
    <Text {...props} {...liveRegionProps(politeness)}>
      {children}
    </Text>
  );
}
