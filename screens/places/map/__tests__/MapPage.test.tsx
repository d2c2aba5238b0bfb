/*
 * Renders the phone map page and follows one session through it: load, injected calls, then
 * messages back. The view's injected prop is a running list of the scripts sent to it, which lets
 * the test check both their content and their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { PHONE_BRIDGE } from '../bridge';
import type { MapPageHandle } from '../bridge';
import { MapPage } from '../MapPage';

describe('phone map page', () => {
  it('loads the text, injects the bridge once loaded, calls page functions and reads messages', () => {
    const ref = createRef<MapPageHandle>();
    const onLocation = jest.fn();
    render(<MapPage ref={ref} html="<html></html>" onLocation={onLocation} testID="map" />);
    const view = screen.getByTestId('map');
    expect(view.props.source).toEqual({ html: '<html></html>' });
    expect(view.props).toMatchObject({
      originWhitelist: ['*'],
      dataDetectorTypes: 'none',
      startInLoadingState: true,
      scalesPageToFit: true,
      javaScriptEnabled: true,
    });
    // Read once and checked again later, so this must be the same array that the view keeps adding
    // to. It starts empty because nothing may be injected before loading ends.
    const injected = view.props.injected as string[];
    expect(injected).toEqual([]);
    fireEvent(view, 'loadEnd');
    expect(injected).toEqual([PHONE_BRIDGE]);

    ref.current!.goToLocation({ lat: 35.7, lan: 51.4 });
    ref.current!.lockMap();
    ref.current!.placeMarker(35.1, 51.2);
    // The first entry is the bridge, already checked. Only first lines are compared, since the
    // marker script spans several.
    expect(injected.slice(1).map((s) => s.split('\n')[0])).toEqual([
      'if (typeof window.goToLocation === \'function\') { window.goToLocation({"lat":35.7,"lan":51.4}); }',
      "if (typeof window.lockMap === 'function') { window.lockMap(); }",
      '(function () {',
    ]);

    for (const data of [
      'not json',
      '{"event":"other"}',
      '{"event":"get_location","latitude":1,"longitude":2}',
    ]) {
      // Text that isn't JSON and a foreign event must neither throw nor reach the callback, so
      // just the third message counts.
      fireEvent(view, 'message', { nativeEvent: { data } });
    }
    expect(onLocation.mock.calls).toEqual([[{ latitude: 1, longitude: 2 }]]);
  });
});
