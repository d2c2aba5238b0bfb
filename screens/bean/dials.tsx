import React from 'react';

import { Dial } from './dial/Dial';
import type { DialState } from './dial/useDialState';

type Props = { dial: DialState; visible: boolean };

/** Step 1: the share of arabica, in tenths. */
export function RatioDial(props: Props) {
  return <Dial {...props} ratio testID="bean.ratio" />;
}

/** Step 2: the grind degree; 0 is whole beans. */
export function GrindDial(props: Props) {
  return <Dial {...props} testID="bean.grind" />;
}

/** Step 3: the pack's weight. */
export function WeightDial(props: Props) {
  return <Dial {...props} testID="bean.weight" />;
}
