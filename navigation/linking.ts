import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { signedInRoutes, signedOutRoutes } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type StackState = ReturnType<typeof stateFromPath>;

/**
 * Screens that an address alone cannot draw: they work on what the opening screen hands them
 * (a menu item, a list, a callback, the schedule being edited). A reload there shows the home tab.
 */
export const OPENED_WITH_PARAMS: readonly RootRouteName[] = [
  'ProductModal',
  'ListPicker',
  'AddressSearchPage',
  'SelectLocationOnMap',
  'EditSchedule',
];

/** Each route of the table at its own name; the home tab at "/" and the menu tab at "/menu". */
function screensOf(): Config['screens'] {
  const screens: Record<string, unknown> = {};
  for (const { name } of [...signedOutRoutes, ...signedInRoutes]) {
    screens[name] = name === 'HomeTab' ? { path: '', screens: { home: '', menu: 'menu' } } : name;
  }
  return screens as Config['screens'];
}

const HOME: NonNullable<StackState> = { routes: [{ name: 'HomeTab' }] };
const signedOutNames = new Set<string>(signedOutRoutes.map((r) => r.name));

/**
 * The stack for an address: the named screen over the home tab, so that back leads home;
 * the home tab alone for a screen that needs what its opener passes.
 */
export function stateForPath(path: string, config: Config = linking.config!): StackState {
  const state = stateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top) return state;
  if (OPENED_WITH_PARAMS.includes(top.name as RootRouteName)) return HOME;
  if (top.name === 'HomeTab' || signedOutNames.has(top.name)) return state;
  return { ...state, index: 1, routes: [{ name: 'HomeTab' }, { ...top, params: undefined }] };
}

/** The address of a state, without its parameters: they hold records and callbacks. */
export function pathForState(
  state: Parameters<typeof pathFromState>[0],
  config: Config = linking.config!,
): string {
  return pathFromState(state, config).replace(/\?.*$/, '');
}

/**
 * Addresses for the web build, made from the route table: the browser's back (and a phone's
 * back button in the browser) closes the top screen instead of leaving the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screensOf() },
  getStateFromPath: (path, options) => stateForPath(path, options as Config),
  getPathFromState: (state, options) => pathForState(state, options as Config),
};
