/*
 * Checks the two directions of the map bridge as plain functions, with no view involved: what is
 * accepted as a location message, and what script text is produced for a call into the page.
 */
import { callScript, markerScript, readLocationMessage } from '../bridge';

describe('map messages', () => {
  it.each([
    [
      'phone JSON text',
      '{"event":"get_location","latitude":35.7,"longitude":51.4}',
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      'web object',
      { event: 'get_location', latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
    ],
    ['text that is not JSON', 'get_location', null],
    ['no event', '{"latitude":1,"longitude":2}', null],
    ['another event', { event: 'zoom', latitude: 1, longitude: 2 }, null],
    [
      'coordinates that are not numbers',
      { event: 'get_location', latitude: '1', longitude: 2 },
      null,
    ],
    ['null', null, null],
    ['JSON null', 'null', null],
  ])('%s', (_, data, expected) => {
    // The same reader takes JSON text and ready objects. The coordinate '1' is refused and not
    // converted, so a page has to post real numbers.
    expect(readLocationMessage(data)).toEqual(expected);
  });
});

describe('injected calls', () => {
  it('write a point as JSON of numbers only and guard the function', () => {
    // The cast lets an extra field past the type check; its quote and bracket would break out of
    // the call if the whole object were written.
    const script = callScript('goToLocation', { lat: 35.7, lan: 51.4, name: '"); evil(' } as never);
    expect(script).toContain('window.goToLocation({"lat":35.7,"lan":51.4});');
    expect(script).toContain("typeof window.goToLocation === 'function'");
    expect(callScript('lockMap')).toContain('window.lockMap();');
  });

  it('write marker coordinates as decimal numbers', () => {
    expect(markerScript(35.5, 51.25)).toContain('L.marker([35.5, 51.25])');
    // Number('x') is NaN, which is written as 0 so that the script still parses.
    expect(markerScript(Number('x'), 1)).toContain('L.marker([0, 1])');
  });
});
