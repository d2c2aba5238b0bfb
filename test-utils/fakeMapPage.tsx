import { act } from '@testing-library/react-native';
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapPageHandle, MapPageProps } from '../screens/places/map/bridge';
import type { DeviceCoords } from '../store/types';

/**
 * Stands in for the map page in component tests:
 * `jest.mock('…/screens/places/map/MapPage', () => require('…/test-utils/fakeMapPage'))`.
 * It records the page functions the screen calls and lets the test post "get_location".
 */
export const fakeMap = {
  calls: [] as { name: keyof MapPageHandle; args: unknown[] }[],
  html: '',
  /** Answers `getCenter` by posting this point, as the page does; null posts nothing. */
  centre: null as DeviceCoords | null,
  onLocation: undefined as MapPageProps['onLocation'],
  reset() {
    this.calls = [];
    this.html = '';
    this.centre = null;
    this.onLocation = undefined;
  },
  /** The names of the page functions called so far, in order. */
  names() {
    return this.calls.map((c) => c.name);
  },
  /** A "get_location" message from the page. */
  post(coords: DeviceCoords) {
    act(() => this.onLocation?.(coords));
  },
};

export const MapPage = forwardRef<MapPageHandle, MapPageProps>(function FakeMapPage(
  { html, onLocation, testID },
  ref,
) {
  fakeMap.html = html;
  useEffect(() => {
    fakeMap.onLocation = onLocation;
  });
  useImperativeHandle(ref, () => {
    const record =
      (name: keyof MapPageHandle) =>
      (...args: unknown[]) => {
        fakeMap.calls.push({ name, args });
        if (name === 'getCenter' && fakeMap.centre) {
          const centre = fakeMap.centre;
          // The page answers later, on its own turn.
          setTimeout(() => fakeMap.onLocation?.(centre), 0);
        }
      };
    return {
      getCenter: record('getCenter'),
      goToLocation: record('goToLocation'),
      lockMap: record('lockMap'),
      unlockMap: record('unlockMap'),
      placeMarker: record('placeMarker'),
    };
  });
  return <View testID={testID ?? 'map.page'} />;
});
