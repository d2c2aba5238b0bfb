/*
 * Lists the options of one group on a layer over the product screen, fading in on mount and fading
 * out before it reports anything. The close button, an option press, Escape and a back press all
 * end in the same fade-out, which runs only once. The parent hears the result when that animation
 * ends, so it has to keep the chooser mounted until then. Refs carry the newest callbacks into the
 * listeners, so those need no new registration on a plain re-render.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { CloseIcon } from '../../../components/icons/marks';
import {
  DarkBlackColor,
  LightGrayColor,
  VVeryLightGrayColor,
  WhiteColor,
} from '../../../components/theme';
import { touchTarget } from '../../../components/widgets';
import type { CustomizeGroup, CustomizeOption } from '../../../store/types';
import { useModalFocus } from '../../../components/dialogs/modalFocus';
import { listedOptions } from './productRules';

export const CHOOSER_IN_MS = 500;
export const CHOOSER_OUT_MS = 250;
export const CHOOSER_BACK_OUT_MS = 500;

type Props = {
  group: CustomizeGroup;
  /** Called once the chooser has faded out, with the option pressed (none when closed). */
  onClose: (chosen?: CustomizeOption) => void;
  /** Set while the chooser is shown to what a back press does: close it, choosing nothing. */
  backRef?: React.RefObject<(() => void) | null>;
};

/** The option list of one group, over the whole product screen. */
export function OptionChooser({ group, onClose, backRef }: Props) {
  // One animated value lives across renders; it starts at 0, so the first frame is invisible and
  // the fade-in begins from there.
  const opacity = useRef(new Animated.Value(0)).current;
  // Set by the first exit and not reset. A second press during the 250 ms fade can therefore
  // neither change the option already chosen nor call `onClose` twice.
  const leaving = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const fadeOut = (duration: number, chosen?: CustomizeOption) => {
    if (leaving.current) return;
    leaving.current = true;
    // Started during the fade-in, this takes over the same opacity from wherever it stands. The
    // end callback reads the ref, so a parent that re-rendered meanwhile gets its current
    // `onClose` called.
    Animated.timing(opacity, { toValue: 0, duration, useNativeDriver: false }).start(() =>
      onCloseRef.current(chosen),
    );
  };
  // The effect below does not list `fadeOut` as a dependency; without this ref its back handler
  // would keep the function of an older render.
  const fadeOutRef = useRef(fadeOut);
  fadeOutRef.current = fadeOut;
  const layer = useRef<View>(null);
  useModalFocus(true, layer, { onEscape: () => fadeOutRef.current(CHOOSER_OUT_MS) });

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: CHOOSER_IN_MS,
      useNativeDriver: false,
    }).start();
    // A back press (the hardware button, or the browser's back through the screen) closes the
    // list and stays on the product screen.
    const back = () => fadeOutRef.current(CHOOSER_BACK_OUT_MS);
    if (backRef) backRef.current = back;
    // Returning true marks the hardware press as handled, so it does not travel on to handlers
    // registered earlier and leave the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => {
      sub.remove();
      // Cleared only while it still holds this effect's own handler, so a handler set by someone
      // else in the meantime survives the cleanup.
      if (backRef?.current === back) backRef.current = null;
    };
  }, [opacity, backRef]);

  return (
    <Animated.View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={group.title}
      accessibilityViewIsModal
      style={[styles.layer, { opacity }]}
      testID="product.chooser"
    >
      <TouchableOpacity
        testID="product.chooser.close"
        accessibilityRole="button"
        accessibilityLabel="بستن"
        style={[touchTarget, styles.close]}
        onPress={() => fadeOut(CHOOSER_OUT_MS)}
      >
        <CloseIcon size={26} color={DarkBlackColor} />
      </TouchableOpacity>
      <Text style={styles.title}>{group.title}</Text>
      {group.tip ? <Text style={styles.tip}>{group.tip}</Text> : null}
      <ScrollView contentContainerStyle={styles.list}>
        {listedOptions(group.items).map((option) => (
          <TouchableOpacity
            key={String(option.key)}
            testID={`product.option.${option.key}`}
            accessibilityRole="button"
            style={styles.option}
            onPress={() => fadeOut(CHOOSER_OUT_MS, option)}
          >
            <Text style={styles.optionText}>{option.name}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WhiteColor,
    paddingTop: 90,
    paddingHorizontal: 24,
    zIndex: 10,
  },
  close: { position: 'absolute', top: 26, left: 21 },
  title: { fontFamily: 'PEYDA_BOLD', fontSize: 28, color: DarkBlackColor, textAlign: 'right' },
  tip: {
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 14,
    color: LightGrayColor,
    textAlign: 'right',
    marginTop: 6,
  },
  list: { paddingVertical: 20 },
  option: {
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: VVeryLightGrayColor,
  },
  optionText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 18,
    color: DarkBlackColor,
    textAlign: 'right',
  },
});
