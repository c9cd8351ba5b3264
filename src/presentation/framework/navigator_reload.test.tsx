/*
 * Mounts the app's navigator over the test DOM's own `history`, `location` and `sessionStorage`,
 * and imitates a reload by mounting it again from freshly imported modules. The tests bring the
 * route stack to some state, load the page, and check the names, arguments, headings and address
 * that come back. What one load leaves for the next lies in session storage and the history
 * entries, so both are reset before each test. History settles asynchronously, so its effects are
 * awaited before the next step.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import type { NavigatorState, RouteSettings } from '../../core/navigation/navigator_key';

/** A model of the app: route arguments that hold one cannot be kept in a history entry. */
class BookingModel {
  constructor(readonly id: string) {}
}

function Page({ settings }: { settings: RouteSettings }) {
  const args = settings.arguments;
  // Shows how the arguments came through: a model prints as `model bk1`, a plain record as its
  // JSON, and missing arguments as `null`.
  return <h2>{`${settings.name} ${args instanceof BookingModel ? `model ${args.id}` : JSON.stringify(args ?? null)}`}</h2>;
}

/**
 * Loads the app's navigator as a page load does (a fresh copy of its modules: the tab's session storage and
 * history stay, as across a reload) and mounts it at the current address.
 */
async function loadPage(): Promise<NavigatorState> {
  // The earlier load's tree has to go first, or its headings would still be found beside the new
  // ones.
  cleanup();
  // Without the reset, the imports below would return the cached modules along with any
  // module-level state of the earlier load.
  vi.resetModules();
  // Imported here rather than at the top, so that all three come from the same fresh set of
  // modules; the file's top imports only types from the navigator.
  const [{ AppNavigator }, { NavigatorKey }, { routeNameOfAddress }] = await Promise.all([import('./app_navigator'), import('../../core/navigation/navigator_key'), import('./history_sync')]);
  const key = new NavigatorKey();
  render(
    <AppNavigator
      navigatorKey={key}
      initialRoute={routeNameOfAddress(location)}
      onGenerateRoute={(settings) => <Page settings={settings} />}
      addressOfRoute={addressOf}
      onUnknownRoute={() => <h2>not found</h2>}
    />,
  );
  return key.currentState!;
}

/** As the app's route table: a booking given as a record has the address of its ids. */
const addressOf = (settings: RouteSettings): string | undefined => (settings.arguments instanceof BookingModel ? `${settings.name}?id=${settings.arguments.id}` : undefined);

const names = (nav: NavigatorState) => nav.routes.map((route) => route.name);
/**
 * The last visible heading in document order. `getAllByRole` throws when there is none, which
 * inside `waitFor` just means another try.
 */
const topHeading = () => screen.getAllByRole('heading').at(-1)?.textContent;

beforeEach(() => {
  sessionStorage.clear();
  // Entries cannot be removed from the history, so `history.length` carries over between tests and
  // can only be compared with a count taken in the same test.
  history.replaceState(null, '', '/');
});
afterEach(cleanup);

describe('a reload', () => {
  test('recognises the entries of the earlier loads: no entry is added, and back leads home once', async () => {
    history.pushState(null, '', '/nowhere/x');
    const entries = history.length;
    let nav = await loadPage();
    // The address opens two routes over a single entry, so the first load adds one; the three
    // reloads after it must leave the count at `entries + 1`.
    await waitFor(() => expect(history.length).toBe(entries + 1));
    for (let reload = 0; reload < 3; reload += 1) nav = await loadPage();
    expect(names(nav)).toEqual(['/', '/nowhere/x']);
    expect(history.length).toBe(entries + 1);
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    // `hidden: true` also counts covered pages, so a single heading proves the upper page is gone
    // and not merely hidden.
    expect(screen.getAllByRole('heading', { hidden: true })).toHaveLength(1);
  });

  test('opens the stack again with the arguments that are plain data; a model argument is not kept', async () => {
    let nav = await loadPage();
    // `void` drops what the push returns, so `act` gets a callback without a result and stays
    // synchronous.
    act(() => void nav.pushNamed('/sportPaymentScreen', { branchId: 'b1', bookingId: 'bk1' }));
    act(() => void nav.pushNamed('/bookingDetails', new BookingModel('bk1')));
    // The first route is index 0 and the two pushes are 1 and 2; waiting for 2 makes sure the
    // entries are written before the reload.
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    expect(topHeading()).toBe('/bookingDetails model bk1');

    expect(location.pathname + location.search).toBe('/bookingDetails?id=bk1');

    nav = await loadPage();
    // The model's route is opened again by its address, which names its ids.
    expect(names(nav)).toEqual(['/', '/sportPaymentScreen', '/bookingDetails?id=bk1']);
    expect(nav.routes[1]?.arguments).toEqual({ branchId: 'b1', bookingId: 'bk1' });
    expect(nav.routes[2]?.arguments).toBeUndefined();
    expect(topHeading()).toBe('/bookingDetails?id=bk1 null');
    act(() => history.back());
    await waitFor(() => expect(topHeading()).toBe('/sportPaymentScreen {"branchId":"b1","bookingId":"bk1"}'));
  });

  test('a dialog open at the reload is not opened again; the entries are made again for the routes that are', async () => {
    let nav = await loadPage();
    act(() => void nav.pushNamed('/a', { id: 1 }));
    act(() => void nav.push({ kind: 'dialog', content: <p>dialog</p> }));
    // The dialog takes an entry of its own, index 2, above `/a` at index 1.
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    nav = await loadPage();
    expect(names(nav)).toEqual(['/', '/a']);
    // With the dialog gone two routes remain, so the current index drops to 1 and a single back
    // reaches the first route.
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
  });

  test('then Forward opens the routes the entries ahead hold, when they lie over the same routes', async () => {
    let nav = await loadPage();
    act(() => void nav.pushNamed('/a', { id: 1 }));
    act(() => void nav.pushNamed('/bookingDetails', new BookingModel('bk1')));
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    // Goes from index 2 to 0, leaving both entries ahead for Forward to reach after the reload.
    act(() => history.go(-2));
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    nav = await loadPage();
    expect(names(nav)).toEqual(['/']);
    act(() => history.forward());
    await waitFor(() => expect(topHeading()).toBe('/a {"id":1}'));
    act(() => history.forward());
    await waitFor(() => expect(topHeading()).toBe('/bookingDetails?id=bk1 null'));
    expect(names(nav)).toEqual(['/', '/a', '/bookingDetails?id=bk1']);
  });

  test('an address with repeated slashes is read with one, as a deep link over the first route', async () => {
    // The origin is written out because an address starting with `//` would be parsed as a host
    // name, and `replaceState` refuses another origin.
    history.replaceState(null, '', `${location.origin}//san//slug?x=1`);
    const nav = await loadPage();
    expect(names(nav)).toEqual(['/', '/san/slug?x=1']);
    await waitFor(() => expect(location.pathname + location.search).toBe('/san/slug?x=1'));
  });
});
