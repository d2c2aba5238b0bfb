import React from 'react';

import { Fill, Glyph, type IconProps, Stroke } from './Glyph';

const CIRCLE = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z';
/** The tick as an outline, for cutting out of a filled shape. */
const TICK_SHAPE = 'M6.15 13.15 7.85 11.45 10.5 14.1 16.15 8.45 17.85 10.15 10.5 17.5z';
const CROSS_SHAPE =
  'M7.22 8.78 8.78 7.22 12 10.44 15.22 7.22 16.78 8.78 13.56 12 16.78 15.22 15.22 16.78 12 13.56 8.78 16.78 7.22 15.22 10.44 12z';

/** A tick. */
export function CheckIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M4.5 12.5 9.5 17.5 19.5 7" color={color} width={2.4} />
    </Glyph>
  );
}

/** A solid disc with the tick cut out of it. */
export function CheckCircleIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill d={`${CIRCLE}${TICK_SHAPE}`} color={color} />
    </Glyph>
  );
}

/** A ring with a tick inside. */
export function CheckCircleOutlineIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM7.5 12.3l3 3 6-6" color={color} />
    </Glyph>
  );
}

/** A cross: closes what it stands on. */
export function CloseIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M5.5 5.5l13 13M18.5 5.5l-13 13" color={color} />
    </Glyph>
  );
}

/** A solid rounded square with the cross cut out of it: empties a field. */
export function CloseSquareIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill
        d={`M5 2.5h14A2.5 2.5 0 0 1 21.5 5v14a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 19V5A2.5 2.5 0 0 1 5 2.5z${CROSS_SHAPE}`}
        color={color}
      />
    </Glyph>
  );
}
