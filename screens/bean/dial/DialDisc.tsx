import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DarkGrayColor, OrangeColor, WhiteColor } from '../../../components/theme';

export const DISC = 300;
const R = DISC / 2;
export const RING_COLOR = '#e1e1e1';

type Ring = { labels: string[]; radius: number; color: string; font: string; size: number };

/**
 * Labels round the disc: label n turned by 360 / N × n degrees against the clock from the
 * pointer, so that turning the disc with the clock brings the next one under the pointer.
 */
function RingLabels({ labels, radius, color, font, size }: Ring) {
  return (
    <>
      {labels.map((label, n) => (
        <View
          key={n}
          pointerEvents="none"
          style={[styles.layer, { transform: [{ rotate: `${(-360 / labels.length) * n}deg` }] }]}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.label,
              { left: R + radius - 30, color, fontFamily: font, fontSize: size },
            ]}
          >
            {label}
          </Text>
        </View>
      ))}
    </>
  );
}

/** The ratio disc: arabica shares on the outer ring, robusta shares on the inner one. */
export function RatioDisc({ labels }: { labels: string[] }) {
  return (
    <View style={[styles.circle, styles.outer]}>
      <View style={[styles.inner, circle(112)]} />
      <View style={[styles.centre, circle(75)]} />
      <RingLabels
        labels={labels.map((l) => `${l} %`)}
        radius={131}
        color={DarkGrayColor}
        font="PEYDA_BOLD"
        size={13}
      />
      <RingLabels
        labels={labels.map((l) => `${100 - Number(l)}%`)}
        radius={93}
        color={WhiteColor}
        font="PEYDA_BOLD"
        size={12}
      />
    </View>
  );
}

/** The grind and weight discs: one ring of labels in heavy type. */
export function PlainDisc({ labels }: { labels: string[] }) {
  return (
    <View style={[styles.circle, styles.outer]}>
      <View style={[styles.centre, circle(108)]} />
      <RingLabels labels={labels} radius={130} color={DarkGrayColor} font="PEYDA_BLACK" size={14} />
    </View>
  );
}

/** The fixed triangle that points out at the chosen label, `inset` in from the disc's edge. */
export function DialPointer({ inset }: { inset: number }) {
  return <View pointerEvents="none" style={[styles.pointer, { left: DISC - inset - 14 }]} />;
}

function circle(radius: number) {
  return {
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    left: R - radius,
    top: R - radius,
  };
}

const styles = StyleSheet.create({
  circle: { width: DISC, height: DISC, borderRadius: R, overflow: 'hidden' },
  outer: { backgroundColor: RING_COLOR },
  inner: { position: 'absolute', backgroundColor: DarkGrayColor },
  centre: { position: 'absolute', backgroundColor: WhiteColor },
  layer: { position: 'absolute', left: 0, top: 0, width: DISC, height: DISC },
  label: { position: 'absolute', top: R - 11, width: 60, height: 22, textAlign: 'center' },
  // A triangle drawn with borders: its tip points right, at the label.
  pointer: {
    position: 'absolute',
    top: R - 9,
    width: 0,
    height: 0,
    borderTopWidth: 9,
    borderBottomWidth: 9,
    borderLeftWidth: 14,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: OrangeColor,
  },
});
