import React from 'react';
// eslint-disable-next-line no-restricted-imports -- only the element maker is read from it
import * as ReactNative from 'react-native';

import type { IconProps } from './Glyph';

export type { IconProps } from './Glyph';

// The web build draws the icons as the page's own SVG elements: the drawing library's web
// layer would otherwise be loaded with the first page for its few lines and shapes. Drawings
// that need more than lines and fills (the dials, the ring) still use the library.

type CreateElement = (type: string, props: Record<string, unknown>) => React.ReactElement;

/** The web layer's own element maker: styles, test ids and aria props as its views take them. */
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

/** The 24 × 24 drawing box of an icon, scaled to `size`; hidden from assistive technology. */
export function Glyph({
  size,
  style,
  testID,
  children,
}: Omit<IconProps, 'color'> & { children: React.ReactNode }) {
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    style: [{ flexShrink: 0 }, style],
    testID,
    'aria-hidden': true,
    children,
  });
}

/** A line drawing in the icon's colour. */
export function Stroke({ d, color, width = 2 }: { d: string; color: string; width?: number }) {
  return (
    <path
      d={d}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/** A filled shape in the icon's colour; inner outlines cut holes into it. */
export function Fill({ d, color }: { d: string; color: string }) {
  return <path d={d} fill={color} fillRule="evenodd" />;
}
