import React from 'react';

import { Fill, Glyph, type IconProps, Stroke } from './Glyph';

/** A chevron pointing left: the way back. */
export function ChevronLeftIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M15.5 4.5 8 12l7.5 7.5" color={color} width={2.4} />
    </Glyph>
  );
}

/** A chevron pointing down: a sheet that closes downwards. */
export function ChevronDownIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M4.5 8.5 12 16l7.5-7.5" color={color} width={2.4} />
    </Glyph>
  );
}

/** A solid triangle pointing down: a row that opens. */
export function CaretDownIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill d="M5 9h14l-7 8z" color={color} />
    </Glyph>
  );
}

/** Two arrows chasing each other round a circle: something that repeats or can be changed. */
export function LoopArrowsIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M5 11a7 7 0 0 1 12.5-3.5M18 3.5V8h-4.5" color={color} />
      <Stroke d="M19 13a7 7 0 0 1-12.5 3.5M6 20.5V16h4.5" color={color} />
    </Glyph>
  );
}
