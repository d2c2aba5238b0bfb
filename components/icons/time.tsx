import React from 'react';

import { Glyph, type IconProps, Stroke } from './Glyph';

/** A clock face with its two hands. */
export function ClockIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19zM12 6.5V12l3.5 2.5" color={color} />
    </Glyph>
  );
}
