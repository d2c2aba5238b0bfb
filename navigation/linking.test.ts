/*
 * Checks the way from address to navigation state and back against the real route table, so that a
 * route added there joins the round trip without a new case here.
 */
import { linking, OPENED_WITH_PARAMS, pathForState, stateForPath } from './linking';
import { signedInRoutes, signedOutRoutes } from './routes';

const names = (path: string) => stateForPath(path)?.routes.map((r) => r.name);

describe('addresses of the route table', () => {
  it.each([
    ['/', ['HomeTab']],
    ['/menu', ['HomeTab']],
    ['/Login', ['Login']],
    // An inner screen opens over the home tab, so that back leads home.
    ['/profile', ['HomeTab', 'profile']],
    ['/CartModal?x=1', ['HomeTab', 'CartModal']],
    // Screens that work on what their opener hands them fall back to the home tab.
    ['/ProductModal', ['HomeTab']],
    ['/EditSchedule?schedule_id=4', ['HomeTab']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('keeps the tab of the address and shows the inner screen on top', () => {
    // A state parsed from an address may carry no index; with a single tab route in it, falling
    // back to 0 picks that one.
    const menu = stateForPath('/menu')?.routes[0].state;
    expect(menu?.routes[menu.index ?? 0].name).toBe('menu');
    expect(stateForPath('/AboutPage')?.index).toBe(1);
  });

  it('gives every route of the table its own address that leads back to it', () => {
    for (const { name } of [...signedOutRoutes, ...signedInRoutes]) {
      // The home tab's address is empty rather than its name, and the screens that need parameters
      // lead to the home tab, so neither kind can make this round trip.
      if (name === 'HomeTab' || OPENED_WITH_PARAMS.includes(name)) continue;
      const path = pathForState({ routes: [{ name: 'HomeTab' }, { name }], index: 1 } as never);
      const routes = stateForPath(path)?.routes ?? [];
      // Pairing the address with the name makes a failure tell which route of the loop broke.
      expect([path, routes[routes.length - 1].name]).toEqual([path, name]);
    }
  });

  it('leaves records and callbacks of route parameters out of the address', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'HomeTab' },
        { name: 'ProductModal', params: { menuItem: { id: 7 }, onDone: () => {} } },
      ],
    };
    expect(pathForState(state as never)).toBe('/ProductModal');
    // The same state goes through the linking object too, since that is the entry the navigation
    // container calls.
    expect(linking.getPathFromState?.(state as never, linking.config as never)).toBe(
      '/ProductModal',
    );
  });
});
