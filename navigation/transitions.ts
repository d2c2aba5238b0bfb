import { TransitionPresets } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';

/** slide: from the right edge, iOS card; sheet: up from the bottom; modal: iOS modal card. */
export type TransitionKind = 'default' | 'slide' | 'sheet' | 'modal';

export function transitionOptions(kind: TransitionKind, dim: boolean): StackNavigationOptions {
  const preset =
    kind === 'slide'
      ? TransitionPresets.SlideFromRightIOS
      : kind === 'sheet'
        ? TransitionPresets.ModalSlideFromBottomIOS
        : kind === 'modal'
          ? TransitionPresets.ModalPresentationIOS
          : {};
  return { ...preset, cardOverlayEnabled: dim, gestureEnabled: true };
}
