/*
 * Draws a wallet and a bank card as outlines in the 24-unit box of Glyph. Each component takes the
 * colour out of its props and passes the rest to the box, so the colour has to be handed to every
 * shape inside.
 */
import React from 'react';
import { Circle } from 'react-native-svg';

import { Glyph, type IconProps, Stroke } from './Glyph';

/** A wallet with its clasp. */
export function WalletIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke
        d="M16.5 7.5V5.5a1.5 1.5 0 0 0-1.5-1.5H5a2 2 0 0 0-2 2M3 6a2 2 0 0 0 2 2h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM21 11.5h-3.5a2 2 0 0 0 0 4H21"
        color={color}
      />
      <Circle cx={17.5} cy={13.5} r={1} fill={color} />
    </Glyph>
  );
}

/** A bank card with its magnetic stripe. */
export function CreditCardIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke
        d="M4.5 5h15A2 2 0 0 1 21.5 7v10a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM6 15.5h4"
        color={color}
      />
      <Stroke d="M2.5 9.5h19" color={color} width={2.6} />
    </Glyph>
  );
}
