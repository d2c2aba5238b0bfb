import { useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useDispatch } from 'react-redux';

import { updateBeanOrderMetaData } from '../../../store';
import { settleTurn } from './dialRules';
import type { DialSettings } from './dialSettings';

export const TURN_MS = 500;

export type DialState = {
  settings: DialSettings;
  /** The chosen label's index, which is also the stored value. */
  value: number;
  /** The disc's turn in pixels of drag. */
  turn: Animated.Value;
  /** An option button: choose `value` at once, turn to it, then store it. */
  goToValue: (value: number) => void;
  beginDrag: () => void;
  /** The drag's vertical distance since it began. */
  dragBy: (dy: number) => void;
  /** Settle on the nearest label, choose it and store it once the disc is still. */
  endDrag: () => void;
};

/**
 * A dial's chosen value and turn. They belong to the wizard, not the drawn dial, so that they
 * outlive the dial between its steps and a value is stored even after the step has changed.
 */
export function useDialState(settings: DialSettings, initial: number): DialState {
  const dispatch = useDispatch();
  const [value, setValue] = useState(initial);
  const turn = useRef(new Animated.Value(initial * settings.step)).current;
  const offset = useRef(0);
  const current = useRef(initial * settings.step);

  return useMemo(() => {
    const store = (v: number) => dispatch(updateBeanOrderMetaData(settings.field, v));
    const turnTo = (target: number, done: () => void) => {
      current.current = target;
      Animated.timing(turn, { toValue: target, duration: TURN_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) done();
        },
      );
    };
    return {
      settings,
      value,
      turn,
      goToValue: (v) => {
        setValue(v);
        turnTo(v * settings.step, () => store(v));
      },
      beginDrag: () => {
        turn.stopAnimation((t) => {
          offset.current = t;
          current.current = t;
        });
      },
      dragBy: (dy) => {
        current.current = offset.current + dy;
        turn.setValue(current.current);
      },
      endDrag: () => {
        const { settled, rest, index } = settleTurn(
          current.current,
          settings.step,
          settings.labels.length,
        );
        setValue(index);
        turnTo(settled, () => {
          current.current = rest;
          turn.setValue(rest);
          store(index);
        });
      },
    };
  }, [dispatch, settings, value, turn]);
}
