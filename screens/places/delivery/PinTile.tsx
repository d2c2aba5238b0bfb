import React from 'react';
import { Platform, Text, TouchableOpacity, View } from 'react-native';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import type { AddressPin } from '../../../store/types';
import { styles } from './styles';

type Props = {
  pin: AddressPin;
  onPress: () => void;
  /** Asks whether to remove the pin: a long press, Delete on the focused tile, or the named action. */
  onRemove: () => void;
};

const REMOVE_ACTION = { name: 'remove', label: 'حذف' };

// Phones have no Delete key; their screen readers list the named action "حذف" instead.
const REMOVE_HINT =
  Platform.OS === 'web'
    ? 'برای حذف، نگه دارید یا کلید Delete را بزنید'
    : 'برای حذف، نگه دارید یا کار «حذف» را انتخاب کنید';

/**
 * A saved pin of the delivery screen's tile row. Removal is offered three ways, each opening
 * the same question: a long press, the Delete or Backspace key while the tile has focus (web),
 * and an action named "حذف" for screen readers.
 */
export function PinTile({ pin, onPress, onRemove }: Props) {
  // The tile's own key handler serves Enter and Space; other keys reach this wrapper.
  const keys: ViewProps =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (e: { key?: string; nativeEvent?: { key?: string } }) => {
            const key = e.key ?? e.nativeEvent?.key;
            if (key === 'Delete' || key === 'Backspace') onRemove();
          },
        } as ViewProps)
      : {};
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === REMOVE_ACTION.name) onRemove();
  };
  return (
    <View {...keys}>
      <TouchableOpacity
        testID={`delivery.tile.pin.${String(pin.id)}`}
        accessibilityRole="button"
        accessibilityLabel={pin.name}
        accessibilityHint={REMOVE_HINT}
        accessibilityActions={[REMOVE_ACTION]}
        onAccessibilityAction={onAction}
        onPress={onPress}
        onLongPress={onRemove}
        style={styles.tile}
      >
        <Text style={styles.tileText} numberOfLines={2}>
          {pin.name}
        </Text>
      </TouchableOpacity>
    </View>
  );
}
