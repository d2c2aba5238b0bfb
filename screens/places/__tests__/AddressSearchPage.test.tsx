/*
 * Checks the address search from typed text to returned point: what is sent, how results are
 * listed and handed back, and what stays on screen after a failure or overlapping requests.
 * Requests go to a fake server, whose recorded calls let the tests look at the query and headers
 * separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { neshanSearchKey } from '../../../app/settings';
import { installFakeServer, type FakeAnswer } from '../../../test-utils/fakeServer';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { AddressSearchPage } from '../AddressSearchPage';

/**
 * Here `x` is the longitude and `y` the latitude, so the default pair reads 51.4 east, 35.7 north.
 */
const result = (title: string, x = 51.4, y = 35.7) => ({
  title,
  address: `${title}، تهران`,
  location: { x, y },
});

/**
 * Typing alone isn't enough for these tests; the search is sent by submitting the input.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByTestId('addressSearch.input'), text);
  fireEvent(screen.getByTestId('addressSearch.input'), 'submitEditing');
}

/**
 * A promise settled by hand, so a test decides the order of answers. The executor runs at once, so
 * the empty `resolve` is replaced before the object is returned.
 */
function deferred() {
  let resolve: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AddressSearchPage', () => {
  it('sends the typed text as one query value, with the key in the header only', async () => {
    const server = installFakeServer({ '/v1/search': { items: [] } });
    renderWithStore(AddressSearchPage);
    // The text contains `&`, `=`, `?` and `#`, each of which would split or cut the query if it
    // weren't encoded. Its own `lat=1` must not displace the real `lat` checked below.
    search('کافه & شیرینی=خوب?lat=1#x');
    await act(async () => {});

    const [call] = server.callsTo('/v1/search');
    expect(call.method).toBe('GET');
    expect([...call.query.keys()]).toEqual(['term', 'lat', 'lng']);
    expect(call.query.get('term')).toBe('کافه & شیرینی=خوب?lat=1#x');
    expect(call.query.get('lat')).toBe('34.327690');
    expect(call.query.get('lng')).toBe('47.077766');
    expect(call.headers['api-key']).toBe(neshanSearchKey);
    expect(call.url).not.toContain(neshanSearchKey);
  });

  it('lists the results and hands back a pressed one as lat = y, lan = x, then closes', async () => {
    installFakeServer({
      '/v1/search': { items: [result('میدان آزادی'), result('ونک', 51.41, 35.76)] },
    });
    const onLocationSelect = jest.fn();
    const { navigationRef } = renderWithStore(AddressSearchPage, {
      beneath: ['DeliveryNew'],
      params: { onLocationSelect },
    });
    search('میدان');
    expect(screen.getByText('در حال جستجو')).toBeTruthy();
    expect(await screen.findByText('میدان آزادی')).toBeTruthy();
    expect(screen.getByText('ونک، تهران')).toBeTruthy();
    expect(screen.queryByText('در حال جستجو')).toBeNull();

    fireEvent.press(screen.getByTestId('addressSearch.result.0'));
    // The axes swap places: `y` 35.7 becomes `lat` and `x` 51.4 becomes `lan`.
    expect(onLocationSelect).toHaveBeenCalledWith({ lat: 35.7, lan: 51.4 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('DeliveryNew');
  });

  it('a failed search keeps the earlier results and shows no message', async () => {
    const server = installFakeServer({ '/v1/search': { items: [result('تجریش')] } });
    renderWithStore(AddressSearchPage);
    search('تجریش');
    await screen.findByText('تجریش');
    // Replaces the answer for later calls, so the first search succeeds and the second fails.
    server.answer('/v1/search', { status: 500, body: {} });
    search('');
    await act(async () => {});
    // Index 1 is the second request; an empty term is still sent rather than skipped.
    expect(server.callsTo('/v1/search')[1].query.get('term')).toBe('');
    expect(screen.getByText('تجریش')).toBeTruthy();
    expect(screen.queryByText('در حال جستجو')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the answer that arrives last when searches overlap', async () => {
    const answers = [deferred(), deferred()];
    let n = 0;
    // Each request takes the next promise, so `answers[0]` belongs to the first search whichever
    // is resolved first.
    installFakeServer({ '/v1/search': () => answers[n++].promise });
    renderWithStore(AddressSearchPage);
    search('اول');
    search('دوم');
    // The second search is answered first and the first one after it, so the older query's result
    // ends up on screen.
    await act(async () => answers[1].resolve({ items: [result('دومی')] }));
    await act(async () => answers[0].resolve({ items: [result('اولی')] }));
    expect(screen.getByText('اولی')).toBeTruthy();
    expect(screen.queryByText('دومی')).toBeNull();
  });
});
