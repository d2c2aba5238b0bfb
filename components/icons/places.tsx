/*
 * Draws the current-position mark from a ring, a filled dot and four ticks that start on the
 * ring's radius of 7 and point outwards.
 */
import React from 'react';
import { Circle } from 'react-native-svg';

import { Glyph, type IconProps, Stroke } from './Glyph';

/** Cross hairs round a dot: the phone's current position. */
export function LocateIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3} fill={color} />
      <Stroke d="M12 1.5V5M12 19v3.5M1.5 12H5M19 12h3.5" color={color} />
    </Glyph>
  );
}
