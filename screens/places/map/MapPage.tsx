/*
 * Shows a map page's HTML in a web view and joins it to the app in both directions. Calls on the
 * ref become script text injected into the page, and messages posted by the page are parsed and
 * handed to onLocation. The bridge script goes in when loading ends.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import { useWarmingUp } from '../../../navigation/warmingUp';
import { PHONE_BRIDGE, callScript, markerScript, readLocationMessage } from './bridge';
import type { MapPageHandle, MapPageProps } from './bridge';

/** A map page in the phone's web view; see mapPages.ts for the API. */
export const MapPage = forwardRef<MapPageHandle, MapPageProps>(function MapPage(
  { html, onLocation, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const warmingUp = useWarmingUp();
  // The view is looked up at call time, so a call made while no web view is mounted does nothing
  // and is not kept for later.
  const inject = (script: string) => view.current?.injectJavaScript(script);

  useImperativeHandle(ref, () => ({
    getCenter: () => inject(callScript('getCenter')),
    goToLocation: (point) => inject(callScript('goToLocation', point)),
    lockMap: () => inject(callScript('lockMap')),
    unlockMap: () => inject(callScript('unlockMap')),
    placeMarker: (lat, lng) => inject(markerScript(lat, lng)),
  }));

  const onMessage = (e: WebViewMessageEvent) => {
    const coords = readLocationMessage(e.nativeEvent.data);
    // Other messages parse to null and are dropped here.
    if (coords) onLocation?.(coords);
  };

  // Drawn ahead of a visit: a web view would load its page, so there is none.
  if (warmingUp) return null;
  // The hooks above must run on every render, so this choice of output comes after them.
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html }}
      originWhitelist={['*']}
      dataDetectorTypes="none"
      startInLoadingState
      scalesPageToFit
      javaScriptEnabled
      onLoadEnd={() => inject(PHONE_BRIDGE)}
      onMessage={onMessage}
      style={styles.view}
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
