/*
 * Runs the user slice's reducer directly, without a store, on states built from the initial one.
 * It covers signing in, start-up values, the wallet, the device position, pins, addresses and
 * signing out. Much of it concerns what an action leaves untouched, such as the session fields
 * when start-up values arrive, and ids that match across numbers and text.
 */
import {
  addToAddress,
  addToPins,
  LogoutApp,
  removeFromAddress,
  removeFromPins,
  setInitAppValue,
  setUserInformation,
  setUserLocation,
  updateAddress,
  updateWalletAmount,
} from '.';
import { initialMeState, meReducer } from './me';
import { pin } from './testFixtures';
import type { MeState } from './types';

/**
 * Written out here rather than taken from `samplePin()`, so that changing the pin in the reducer's
 * module makes these tests fail.
 */
const SAMPLE_PIN = {
  id: 1,
  name: 'خانه',
  address: 'خانس دیگ',
  location: { lat: 34.3277, lan: 47.0778 },
};

const user = {
  first_name: 'علی',
  last_name: 'رضایی',
  phone_number: '09120000000',
  email: 'a@example.com',
  birthday: '1375/8/9',
  profile_image: '',
};

/**
 * The merge is one level deep: a `user_information` passed in replaces the whole record. Each call
 * starts from newly built initial values, so cases share no arrays.
 */
const withState = (extra: Partial<MeState>): MeState => ({ ...initialMeState(), ...extra });

describe('me slice', () => {
  it('starts signed out with the sample pin', () => {
    expect(initialMeState()).toEqual({
      is_signed_in: false,
      api_token: '',
      user_information: { first_name: '', last_name: '', phone_number: '' },
      wallet_amount: 0,
      user_location: null,
      addresses: [],
      pin_addresses: [SAMPLE_PIN],
    });
  });

  it('writes every top-level field given to SET_USER_INFORMATION', () => {
    // An undefined state makes the reducer use its default, the signed-out state.
    const signedIn = meReducer(
      undefined,
      setUserInformation({ is_signed_in: true, api_token: 'tok', user_information: user }),
    );
    expect(signedIn).toMatchObject({
      is_signed_in: true,
      api_token: 'tok',
      user_information: user,
    });
    // The payload names no pins, so the spread leaves them as they were.
    expect(signedIn.pin_addresses).toEqual([SAMPLE_PIN]);

    // A profile answer replaces the whole user record and leaves the session fields.
    const edited = meReducer(
      signedIn,
      setUserInformation({ user_information: { phone_number: '0935' } }),
    );
    // `toEqual` shows that the old names are gone: the user record is swapped, not merged field by
    // field.
    expect(edited.user_information).toEqual({ phone_number: '0935' });
    expect(edited.api_token).toBe('tok');
  });

  it('takes its start-up values, and empty ones for missing keys', () => {
    const filled = meReducer(
      withState({ is_signed_in: true, api_token: 'tok' }),
      setInitAppValue({
        addresses: [{ id: 1, address: 'a', region: 'r' }],
        wallet_amount: 1200,
        pin_addresses: [pin(4)],
        user,
      }),
    );
    // The `user` key of the start-up values ends up in `user_information`, while the sign-in flag
    // and token come from the earlier state.
    expect(filled).toEqual({
      ...initialMeState(),
      is_signed_in: true,
      api_token: 'tok',
      addresses: [{ id: 1, address: 'a', region: 'r' }],
      wallet_amount: 1200,
      pin_addresses: [pin(4)],
      user_information: user,
    });

    // Starting from the filled state matters here: the wallet must drop from 1200 to 0, which
    // proves that a missing key empties its field rather than keeping the old value.
    const missing = meReducer(filled, setInitAppValue({}));
    expect(missing).toMatchObject({
      addresses: [],
      wallet_amount: 0,
      pin_addresses: [],
      user_information: { first_name: '', last_name: '', phone_number: '' },
      is_signed_in: true,
    });
  });

  // Text amounts are added as numbers: 500 plus '250' is 750, not "500250".
  it.each<[number, number | string, number]>([
    [500, -200, 300],
    [0, 1000, 1000],
    [500, '250', 750],
    [500, '-500', 0],
  ])('wallet %p plus %p is %p', (balance, amount, expected) => {
    const state = meReducer(withState({ wallet_amount: balance }), updateWalletAmount(amount));
    expect(state.wallet_amount).toBe(expected);
  });

  it('keeps the balance when the amount is not a number', () => {
    const before = withState({ wallet_amount: 500 });
    // `toBe` requires the same state object, so a refused amount does not look like a change to
    // code that compares references.
    expect(meReducer(before, updateWalletAmount('abc'))).toBe(before);
  });

  it('sets the device position', () => {
    const state = meReducer(undefined, setUserLocation({ latitude: 35.7, longitude: 51.4 }));
    expect(state.user_location).toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  it('appends pins and removes every pin of an id, compared loosely', () => {
    let state = meReducer(withState({ pin_addresses: [pin(1), pin(2)] }), addToPins(pin(3)));
    // Adding does not look for an existing id, so two pins now share id 2. Removing '2' takes out
    // both, unlike `removeByIdArray`, which removes one match per id.
    state = meReducer(state, addToPins(pin(2, 'again')));
    expect(state.pin_addresses.map((p) => p.name)).toEqual(['pin 1', 'pin 2', 'pin 3', 'again']);
    state = meReducer(state, removeFromPins('2'));
    expect(state.pin_addresses.map((p) => p.id)).toEqual([1, 3]);
  });

  it('keeps only id, address and region of an added address', () => {
    const record = { id: 3, address: 'a', region: 'r', extra: 'dropped' };
    const state = meReducer(undefined, addToAddress(record));
    // `extra` is lost because the reducer builds the stored address from three named fields
    // instead of spreading the record.
    expect(state.addresses).toEqual([{ id: 3, address: 'a', region: 'r' }]);
  });

  it('updates and removes addresses by id, compared loosely', () => {
    // A field the address record does not name must survive an update.
    const noted = { id: 2, address: 'b', region: 'r2', note: 'stays' };
    const start = withState({
      addresses: [
        { id: 1, address: 'a', region: 'r1' },
        noted,
        { id: 2, address: 'c', region: 'r3' },
      ],
    });
    // The address to change is found by the id inside the record, '2', and not by the 99. Both
    // addresses of id 2 are updated, and they keep their numeric id because only `address` and
    // `region` are written.
    const updated = meReducer(start, updateAddress(99, { id: '2', address: 'new', region: 'R' }));
    expect(updated.addresses).toEqual([
      { id: 1, address: 'a', region: 'r1' },
      { id: 2, address: 'new', region: 'R', note: 'stays' },
      { id: 2, address: 'new', region: 'R' },
    ]);
    const removed = meReducer(updated, removeFromAddress('2'));
    expect(removed.addresses).toEqual([{ id: 1, address: 'a', region: 'r1' }]);
  });

  it('LOGOUT resets the whole slice and brings the sample pin back', () => {
    // Every field differs from its initial value, so a field that the reset missed would show up
    // in the comparison.
    const busy = withState({
      is_signed_in: true,
      api_token: 'tok',
      user_information: user,
      wallet_amount: 9000,
      user_location: { latitude: 1, longitude: 2 },
      addresses: [{ id: 1, address: 'a', region: 'r' }],
      pin_addresses: [pin(7)],
    });
    expect(meReducer(busy, LogoutApp())).toEqual(initialMeState());
    expect(meReducer(busy, LogoutApp()).pin_addresses).toEqual([SAMPLE_PIN]);
  });
});
