/*
 * Holds the signed-in user's data: session fields, profile, wallet balance, device position,
 * addresses and pins. Start-up values replace the server-owned parts in one step, later actions
 * adjust single fields, and LOGOUT returns everything to the signed-out state. Changes produce new
 * objects and arrays, and ids are compared with `looseEqual`, so 2 and "2" name the same record.
 */
import type { AppAction } from './actions';
import {
  ADD_TO_ADDRESS,
  ADD_TO_PINS,
  LOGOUT,
  REMOVE_FROM_ADDRESS,
  REMOVE_FROM_PINS,
  SET_INIT_APP_VALUE,
  SET_USER_INFORMATION,
  SET_USER_LOCATION,
  UPDATE_ADDRESS,
  UPDATE_WALLET_AMOUNT,
} from './actionTypes';
import { looseEqual } from './listUtils';
import type { AddressPin, MeState, UserInformation } from './types';

/** The pin shown before the start-up values arrive and again after signing out. */
export const samplePin = (): AddressPin => ({
  id: 1,
  name: 'خانه',
  address: 'خانس دیگ',
  location: { lat: 34.3277, lan: 47.0778 },
});

/** The user record of a signed-out user. */
export const signedOutUser = (): UserInformation => ({
  first_name: '',
  last_name: '',
  phone_number: '',
});

/**
 * A function, so that each caller gets its own arrays and nested records rather than sharing one
 * set.
 */
export const initialMeState = (): MeState => ({
  is_signed_in: false,
  api_token: '',
  user_information: signedOutUser(),
  wallet_amount: 0,
  user_location: null,
  addresses: [],
  pin_addresses: [samplePin()],
});

export const INITIAL_STATE: Readonly<MeState> = initialMeState();

/**
 * The default applies only when the state is undefined, as on the store's first run.
 */
export function meReducer(state: MeState = initialMeState(), action: AppAction): MeState {
  switch (action.type) {
    case SET_USER_INFORMATION:
      // The payload may carry any top-level fields of the slice. Fields it leaves out stay, but a
      // nested record it does carry replaces the old one whole.
      return { ...state, ...action.payload.user_information };
    case SET_INIT_APP_VALUE: {
      const values = action.payload;
      // `??` falls back only on null or undefined, so a balance of 0 is taken as given. The
      // session fields are not listed and therefore survive.
      return {
        ...state,
        addresses: values.addresses ?? [],
        wallet_amount: values.wallet_amount ?? 0,
        pin_addresses: values.pin_addresses ?? [],
        user_information: values.user ?? signedOutUser(),
      };
    }
    case UPDATE_WALLET_AMOUNT: {
      // Server amounts may come as numeric text; "500" + "-200" must not concatenate.
      const amount = Number(action.payload.amount);
      // Text such as "abc" becomes NaN; adding it would turn the balance into NaN for all later
      // updates too.
      if (!Number.isFinite(amount)) return state;
      // The stored balance is converted as well, because the start-up value is stored without
      // conversion.
      return { ...state, wallet_amount: Number(state.wallet_amount) + amount };
    }
    case SET_USER_LOCATION:
      return { ...state, user_location: action.payload.user_location ?? null };
    case ADD_TO_PINS:
      return { ...state, pin_addresses: [...state.pin_addresses, action.payload.pin] };
    case REMOVE_FROM_PINS: {
      const { pin_id } = action.payload;
      return {
        ...state,
        pin_addresses: state.pin_addresses.filter((p) => !looseEqual(p.id, pin_id)),
      };
    }
    case ADD_TO_ADDRESS: {
      const { id, address, region } = action.payload;
      return { ...state, addresses: [...state.addresses, { id, address, region }] };
    }
    case REMOVE_FROM_ADDRESS: {
      const { id } = action.payload;
      return { ...state, addresses: state.addresses.filter((a) => !looseEqual(a.id, id)) };
    }
    case UPDATE_ADDRESS: {
      const { id, address, region } = action.payload;
      // Spreading the old entry first keeps its id and any further fields; every entry with a
      // matching id is updated in its place.
      return {
        ...state,
        addresses: state.addresses.map((a) =>
          looseEqual(a.id, id) ? { ...a, address, region } : a,
        ),
      };
    }
    case LOGOUT:
      return initialMeState();
    default:
      // Returning the same object tells `combineReducers` that this slice did not change.
      return state;
  }
}
