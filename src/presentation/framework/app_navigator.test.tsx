/*
 * Exercises the navigator in a rendered DOM over the window's own history, apart from one case
 * that passes its own history object. A test mounts the navigator with a key, drives it with calls
 * wrapped in act, and compares things that have to agree: the list of routes, what is on screen,
 * and the address or index in the history. The browser carries out history moves later than the
 * call that asks for them, so their effects are waited for. The document and its history are
 * shared by the tests, so the address is reset before each and the views are unmounted after it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { readFileSync } from 'node:fs';

import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { isFirst, NavigatorKey, withName, type NavigatorState, type RouteSettings } from '../../core/navigation/navigator_key';
import { NotFoundPage } from '../routers/not_found_page';
import { AppNavigator, useBackInterceptor, useNavigator, useRouteStatus } from './app_navigator';
import type { HistoryWindow } from './history_sync';

/** The app's own Vietnamese texts. */
const testI18n = i18next.createInstance();
// Awaited at module level, so the texts are ready before the first render; several tests find
// buttons and headings by their Vietnamese labels.
await testI18n.use(initReactI18next).init({
  lng: 'vi',
  resources: { vi: { translation: JSON.parse(readFileSync('public/assets/translations/vi.json', 'utf8')) as Record<string, unknown> } },
});

/**
 * The tap count is local state: a page kept mounted under another keeps its count, while one made
 * anew starts at 0.
 */
function TestPage({ settings }: { settings: RouteSettings }) {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h2>{settings.name}</h2>
      <p>arguments: {JSON.stringify(settings.arguments ?? null)}</p>
      <button onClick={() => setTaps((n) => n + 1)}>tapped {taps}</button>
    </div>
  );
}

const generated: RouteSettings[] = [];
/**
 * Notes each request, then answers in one of three ways: /boom throws, the three unknown names
 * give null, and other names get a page. Throwing and null both lead to the not-found page.
 */
function generate(settings: RouteSettings) {
  generated.push(settings);
  if (settings.name === '/boom') throw new Error('bad arguments');
  if (settings.name === '/nothing' || settings.name === '/nowhere' || settings.name === '//nowhere') return null;
  return <TestPage settings={settings} />;
}

function renderNavigator(initialRoute = '/'): { key: NavigatorKey; nav: NavigatorState; unmount: () => void } {
  const key = new NavigatorKey();
  // In strict mode, as the app runs: effects mount, unmount and mount again.
  const { unmount } = render(
    <StrictMode>
      <I18nextProvider i18n={testI18n}>
        <AppNavigator navigatorKey={key} initialRoute={initialRoute} onGenerateRoute={generate} onUnknownRoute={() => <NotFoundPage />} />
      </I18nextProvider>
    </StrictMode>,
  );
  // The key is filled while the tree mounts, so the navigator can be read as soon as render
  // returns.
  return { key, nav: key.currentState!, unmount };
}

/** Runs a navigator call the way a view would, and gives its promise. */
function run<T>(call: () => T): T {
  // act runs the callback at once, so result is set before it is returned. A promise from a push
  // is handed back without being awaited, because it may settle only much later, when the route
  // goes.
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}

/**
 * The role query skips hidden elements, so a page covered by another page is left out. A page
 * under a dialog is inert but not hidden, and its heading still counts.
 */
const topHeading = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const names = (nav: NavigatorState) => nav.routes.map((route) => route.name);
const address = () => location.pathname + location.search;

beforeEach(() => {
  generated.length = 0;
  // Overwrites the path and state the last test left on the current entry, without adding one, so
  // the next navigator does not mount on an old index.
  history.replaceState(null, '', '/');
});
afterEach(cleanup);

describe('AppNavigator stack', () => {
  test('push shows the new page over the first, pop returns its result and the page below kept its state', async () => {
    const { nav } = renderNavigator();
    // The tap marks the first page: a button reading "tapped 1" after the pop shows the page was
    // kept and not built again.
    await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    const result = run(() => nav.pushNamed<string>('/a', { id: 7 }));
    expect(topHeading()).toEqual(['/a']); // the page below is hidden
    expect(screen.getByText('arguments: {"id":7}')).toBeInTheDocument();
    // pop tells whether it took a route off: true here, false further down when just the first
    // route is left.
    expect(run(() => nav.pop('done'))).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(topHeading()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeInTheDocument();
    expect(run(() => nav.pop())).toBe(false); // the first route stays
    expect(names(nav)).toEqual(['/']);
  });

  test('popUntil by name and to the first route; popped routes complete without a result', async () => {
    const { nav } = renderNavigator();
    // results[0] belongs to /a, which the first popUntil keeps. Its promise is still pending at
    // that point, so the check waits for those of /b and /c alone.
    const results = ['/a', '/b', '/c'].map((name) => run(() => nav.pushNamed(name)));
    run(() => nav.popUntil(withName('/a')));
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
    // A name that matches nothing takes the stack down to the first route and stops there; the
    // stack is not emptied.
    run(() => nav.popUntil(withName('/not on the stack')));
    expect(names(nav)).toEqual(['/']);
    run(() => void nav.pushNamed('/d'));
    run(() => nav.popUntil(isFirst));
    expect(topHeading()).toEqual(['/']);
  });

  test('pushReplacementNamed completes the replaced route with the given result', async () => {
    const { nav } = renderNavigator();
    const replaced = run(() => nav.pushNamed('/a'));
    // The third argument goes to whoever opened /a, the route being replaced; the second,
    // undefined here, is the arguments of /b.
    run(() => void nav.pushReplacementNamed('/b', undefined, 'replaced'));
    await expect(replaced).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await waitFor(() => expect(address()).toBe('/b'));
    // /b took over the history entry of /a and added none, so a single pop brings the address from
    // /b to /.
    run(() => nav.pop());
    await waitFor(() => expect(address()).toBe('/'));
  });

  // The predicate tells where removing stops: the first route it accepts from the top stays, with
  // all below it. Accepting none clears the stack, so /new becomes the only route; accepting every
  // route removes nothing.
  test.each([
    ['down to a route', withName('/a'), ['/', '/a', '/new']],
    ['everything', () => false, ['/new']],
    ['nothing', () => true, ['/', '/a', '/b', '/new']],
  ])('pushNamedAndRemoveUntil removing %s', async (_name, predicate, expected) => {
    const { nav } = renderNavigator();
    const removed = [run(() => nav.pushNamed('/a')), run(() => nav.pushNamed('/b'))];
    run(() => void nav.pushNamedAndRemoveUntil('/new', predicate));
    expect(names(nav)).toEqual(expected);
    expect(topHeading()).toEqual(['/new']);
    await waitFor(() => expect(address()).toBe('/new'));
    // /b goes in both cases that remove something, and its opener gets no result. Where nothing is
    // removed its promise is still pending, so it is not awaited.
    if (!expected.includes('/b')) await expect(removed[1]).resolves.toBeUndefined();
    // The browser's back goes to the route now below, if any.
    if (expected.length > 1) {
      // From /, /a, /new, going back must leave / and /a, with the address at /a, the last but one
      // name. With a single route there is nothing to go back to, so this is skipped.
      act(() => history.back());
      await waitFor(() => expect(names(nav)).toEqual(expected.slice(0, -1)));
      expect(address()).toBe(expected.at(-2));
    }
  });
});

describe('AppNavigator and the browser history', () => {
  test('pushing adds history entries and the back button pops', async () => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    const second = run(() => nav.pushNamed('/b?tab=2'));
    await waitFor(() => expect(address()).toBe('/b?tab=2'));
    act(() => history.back());
    // The promise settles once the back press has popped the route, so the stack and the address
    // can be read right after it without waiting again.
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/a']);
    expect(address()).toBe('/a');
    // Forward opens the popped route again, anew from its name and arguments.
    act(() => history.forward());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/a', '/b?tab=2']));
    expect(address()).toBe('/b?tab=2');
    expect(topHeading()).toEqual(['/b?tab=2']);
  });

  test('Forward after Back opens the routes Back took off again: pages, named or not, and a sheet that may come back', async () => {
    const { nav } = renderNavigator();
    const model = { id: 'bk1' };
    run(() => void nav.pushNamed('/detail', model));
    run(() => void nav.push({ kind: 'page', content: <h2>viewer</h2> }));
    run(() => void nav.push({ kind: 'sheet', content: <h2>venue sheet</h2>, label: 'venue', reopenable: true }));
    await waitFor(() => expect(history.state).toMatchObject({ index: 3 }));
    // Indexes count from 0 at the first route, so three pushes reach 3. One jump of -3 must take
    // all three routes off, though the browser reports it as a single move.
    act(() => history.go(-3));
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    act(() => history.forward());
    await waitFor(() => expect(topHeading()).toEqual(['/detail']));
    // A named route keeps what its opener gave it, even a record no entry can hold.
    expect(nav.routes[1]).toEqual({ name: '/detail', arguments: model });
    expect(address()).toBe('/detail');
    act(() => history.forward());
    // The viewer was pushed without a name, so it cannot be generated again from one; it comes
    // back from the content it was pushed with.
    await waitFor(() => expect(topHeading()).toEqual(['viewer']));
    act(() => history.forward());
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'venue' })).toBeVisible());
    // And Back again pops them in turn.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topHeading()).toEqual(['viewer']);
  });

  test('Forward does not open a dialog again (it answered its opener), nor a sheet not marked so: the history goes back', async () => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    const answer = run(() => nav.push({ kind: 'dialog', content: <p>sure?</p>, label: 'ask' }));
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    act(() => history.back());
    await expect(answer).resolves.toBeUndefined();
    // The index is 1 both before the forward and after it has been undone, so checking it alone
    // could pass before anything had moved. Waiting for the popstate event makes sure the forward
    // has landed. The listener is added first so that the event cannot be missed.
    const landed = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    act(() => history.forward());
    await landed;
    // The browser lands on the dialog's entry at index 2, and the navigator steps back to 1, where
    // the entry of /a matches the top of the stack.
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  test('a push after Back drops the routes ahead, as the browser drops their entries', async () => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    await waitFor(() => expect(address()).toBe('/a'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    run(() => void nav.pushNamed('/b'));
    await waitFor(() => expect(address()).toBe('/b'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    act(() => history.forward());
    // Forward gives /b and not /a: the push of /b dropped the route that was waiting ahead, so the
    // stack and the browser's entries still match.
    await waitFor(() => expect(names(nav)).toEqual(['/', '/b']));
  });

  test('a programmatic pop moves the history back, so the next back press leaves the right route', async () => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    run(() => void nav.pushNamed('/b'));
    run(() => nav.pop());
    run(() => void nav.pushNamed('/c')); // issued while the history is still going back
    // The entries end as /, /a, /c, so the back press below lands on /a. If /c were added before
    // the step back from /b had landed, that step would leave the entry of /c instead.
    await waitFor(() => expect(address()).toBe('/c'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/a']));
    expect(address()).toBe('/a');
  });

  test('a deep link opens over the first route, with its query kept in the name', async () => {
    history.replaceState(null, '', '/san/san-cau-long?ref=qr');
    const { nav } = renderNavigator(location.pathname + location.search);
    // One deep link makes two routes: the first route is put below it, so a back press stays in
    // the app.
    expect(names(nav)).toEqual(['/', '/san/san-cau-long?ref=qr']);
    // Compared as sets, because strict mode may run the generator more than once for the same
    // route.
    expect(new Set(generated.map((s) => s.name))).toEqual(new Set(['/', '/san/san-cau-long?ref=qr']));
    expect(topHeading()).toEqual(['/san/san-cau-long?ref=qr']);
    await waitFor(() => expect(address()).toBe('/san/san-cau-long?ref=qr'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
  });

  test('a route may take the system back instead of being popped', async () => {
    const onBack = vi.fn();
    function Guarded() {
      const [step, setStep] = useState(1);
      // The hook is called on each render, as React requires, and takes undefined to stand aside.
      // It intercepts in step 1 and no longer does in step 0.
      useBackInterceptor(
        step === 1
          ? () => {
              onBack();
              setStep(0);
            }
          : undefined,
      );
      return <h2>step {step}</h2>;
    }
    const { nav } = renderNavigator();
    run(() => void nav.push({ kind: 'page', content: <Guarded /> }));
    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'step 0' })).toBeVisible());
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first back press went to the interceptor, which moved step from 1 to 0, so both routes
    // are still there. The second finds no interceptor and pops the page.
    expect(nav.routes).toHaveLength(2);
    act(() => history.back()); // no longer intercepted
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  test('a navigator mounted again in the same page load (a restart) starts over from its first entry', async () => {
    const first = renderNavigator();
    run(() => void first.nav.pushNamed('/a'));
    run(() => void first.nav.pushNamed('/b'));
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    // Unmounting leaves the browser at index 2, on the entry of /b. The second navigator has to
    // walk back to index 0 before it adds entries, or its one route would sit on top of two
    // entries that belong to no route.
    first.unmount();
    const { nav } = renderNavigator();
    await waitFor(() => expect(history.state).toMatchObject({ index: 0 }));
    expect(address()).toBe('/');
    run(() => void nav.pushNamed('/c'));
    act(() => history.back());
    // /c was pushed from index 0, so one back press is enough to reach / again.
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    expect(address()).toBe('/');
  });

  test('the key holds the navigator while it is mounted only', () => {
    const { key, unmount } = renderNavigator();
    expect(key.currentState).toBeDefined();
    unmount();
    // Code holding the key must not reach a navigator that is gone, so unmounting empties it.
    expect(key.currentState).toBeUndefined();
  });
});

describe('AppNavigator unknown routes', () => {
  // The generator gives null for /nothing and throws for /boom. Both show the same page, and the
  // route keeps the name and arguments it was asked for.
  test.each(['/nothing', '/boom'])('%s opens the not-found page, whose button returns to the first route', async (name) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    run(() => void nav.pushNamed(name, { any: 'thing' }));
    expect(screen.getByRole('heading', { name: 'Không tìm thấy trang' })).toBeVisible();
    expect(nav.routes.at(-1)).toEqual({ name, arguments: { any: 'thing' } });
    await userEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(names(nav)).toEqual(['/']);
    logged.mockRestore();
  });

  test('as the only route, its button puts the home page in its place', async () => {
    // A name that is no address of the app ("//host") is opened alone.
    const { nav } = renderNavigator('//nowhere');
    expect(names(nav)).toEqual(['//nowhere']);
    // No route lies below to pop to, so the button swaps the only route for /, and the stack keeps
    // a length of one.
    await userEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(names(nav)).toEqual(['/']);
    expect(topHeading()).toEqual(['/']);
    await waitFor(() => expect(address()).toBe('/'));
  });

  test('an unknown deep link opens the not-found page over the first route', async () => {
    const { nav } = renderNavigator('/nowhere');
    expect(screen.getByRole('heading', { name: 'Không tìm thấy trang' })).toBeVisible();
    // Unlike a name opened alone, this link has the first route below it, so the button just has
    // to go back down to it.
    await userEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(topHeading()).toEqual(['/']);
    await waitFor(() => expect(address()).toBe('/'));
    expect(names(nav)).toEqual(['/']);
  });
});

describe('AppNavigator dialogs and sheets', () => {
  test('a dialog shows over the page and returns the result it is closed with', async () => {
    const { nav } = renderNavigator();
    const answer = run(() => nav.push<boolean>({ kind: 'dialog', content: <Confirm /> }));
    expect(topHeading()).toEqual(['/']); // the page stays visible below
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Confirm pops with true, and that value becomes the result of the push.
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    ['dialog', true, 1],
    ['dialog', false, 2],
    ['sheet', true, 1],
  ] as const)('a tap on the barrier of a %s (dismissible %s) leaves %i route(s)', async (kind, dismissible, left) => {
    const { nav } = renderNavigator();
    const closed = run(() => nav.push({ kind, dismissible, content: <Confirm /> }));
    await userEvent.click(screen.getByRole('dialog')); // a tap on the content itself never closes it
    expect(nav.routes).toHaveLength(2);
    // The barrier is the parent element of the dialog. A tap on it turns two routes into one when
    // the route is dismissible and leaves both when it is not.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(nav.routes).toHaveLength(left);
    // The promise of a route that stays open does not settle, so it is awaited only where the tap
    // closed the route.
    if (dismissible) await expect(closed).resolves.toBeUndefined();
  });

  test('the back button closes a dismissible dialog', async () => {
    const { nav } = renderNavigator();
    const closed = run(() => nav.push({ kind: 'dialog', content: <Confirm /> }));
    // A dialog has a history entry of its own, index 1, so a back press closes it and leaves the
    // page below in place.
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    act(() => history.back());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppNavigator back interceptors', () => {
  test('the innermost intercepting view takes the back, whichever view rendered last; a route below is not asked', async () => {
    const heard: string[] = [];
    let redrawOuter = (): void => undefined;
    function Inner() {
      useBackInterceptor(() => heard.push('inner'));
      return <p>inner</p>;
    }
    function Outer() {
      const [draws, setDraws] = useState(0);
      // Hands the state setter out of the component on each render, so the test can make the outer
      // view render again by itself.
      redrawOuter = () => setDraws((n) => n + 1);
      useBackInterceptor(() => heard.push(`outer ${draws}`));
      return <Inner />;
    }
    function Below() {
      useBackInterceptor(() => heard.push('below'));
      return <h2>below</h2>;
    }
    const { nav } = renderNavigator();
    run(() => void nav.push({ kind: 'page', content: <Below /> }));
    run(() => void nav.push({ kind: 'page', content: <Outer /> }));
    act(() => redrawOuter());
    act(() => history.back());
    // The outer view rendered again after both had registered, yet the nested view still comes
    // first. One entry in the list shows that neither "outer 1" nor "below" was called for the
    // same press.
    await waitFor(() => expect(heard).toEqual(['inner']));
    expect(nav.routes).toHaveLength(3);
  });
});

describe('AppNavigator route names', () => {
  // Browsers read a leading double slash as the start of a host name, and treat a backslash there
  // like a slash. Such a name stays on the stack as given but is kept out of the address: the
  // route gets its own entry, index 2, which shows /a, the address of the route below.
  test.each(['/\\evil.example/x', '//evil.example/x', '/\\/evil.example'])('%s is no address of the app: it opens over the route below, at its address', async (name) => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    await waitFor(() => expect(address()).toBe('/a'));
    expect(() => run(() => void nav.pushNamed(name))).not.toThrow();
    expect(names(nav)).toEqual(['/', '/a', name]);
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    expect(location.origin).toBe('http://localhost:3000');
    expect(address()).toBe('/a');
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/a']));
  });

  test('a push the browser refuses changes nothing and fails', async () => {
    // Passes everything on to the window itself except pushState, which throws the kind of error a
    // browser gives when it refuses an entry.
    const refusing: HistoryWindow = {
      history: {
        // A getter, because a value copied once would be out of date after the next replaceState.
        get state(): unknown {
          return history.state as unknown;
        },
        go: (delta) => history.go(delta),
        replaceState: (...args) => history.replaceState(...args),
        pushState: () => {
          throw new DOMException('refused', 'SecurityError');
        },
      },
      location,
      sessionStorage,
      addEventListener: (type, listener) => window.addEventListener(type, listener),
      removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = new NavigatorKey();
    render(<AppNavigator navigatorKey={key} historyWindow={refusing} initialRoute="/" onGenerateRoute={generate} onUnknownRoute={() => <NotFoundPage />} />);
    const nav = key.currentState!;
    const pushed = run(() => nav.pushNamed('/a'));
    // The refusal reaches the caller as a rejected promise, not as a throw from pushNamed, and no
    // route is left on the stack without a history entry.
    await expect(pushed).rejects.toThrow('refused');
    expect(names(nav)).toEqual(['/']);
    expect(topHeading()).toEqual(['/']);
    logged.mockRestore();
  });
});

describe('AppNavigator route handles and status', () => {
  // Writes both flags into its heading, so a test can read them by role and name.
  function Status({ name }: { name: string }) {
    const { isCurrent, isVisible } = useRouteStatus();
    return <h2>{`${name} current ${isCurrent} visible ${isVisible}`}</h2>;
  }

  test('a handle closes its own route only: what was pushed over it stays, and the history follows', async () => {
    const { nav } = renderNavigator();
    // open gives a handle with the result, a close and an isOpen, where push gives just the
    // promise. With the handle a route can be closed when it is no longer on top, which pop cannot
    // do.
    const loading = run(() => nav.open({ kind: 'dialog', dismissible: false, label: 'Loading', content: <p>loading</p> }));
    const message = run(() => nav.push({ kind: 'dialog', label: 'Message', content: <Confirm /> }));
    run(() => void nav.pushNamed('/after'));
    run(() => loading.close());
    await expect(loading.result).resolves.toBeUndefined();
    expect(loading.isOpen).toBe(false);
    expect(nav.routes.map((route) => route.name)).toEqual(['/', '', '/after']);
    // The loading dialog left from the middle: four routes became three, so the last index drops
    // from 3 to 2 while the address stays at /after.
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    expect(address()).toBe('/after');
    // The entries follow the stack: back leaves /after, then the message.
    act(() => history.back());
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    act(() => history.back());
    await expect(message).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    run(() => loading.close()); // closed already: nothing
    expect(nav.routes).toHaveLength(1);
  });

  test('a view knows whether its route is on top and whether it is visible', () => {
    const { nav } = renderNavigator();
    run(() => void nav.push({ kind: 'page', content: <Status name="first" /> }));
    expect(screen.getByRole('heading', { name: 'first current true visible true' })).toBeVisible();
    const dialog = run(() => nav.open({ kind: 'dialog', content: <p>over</p> }));
    // A dialog takes the top place but leaves the page in sight, so just isCurrent turns false. A
    // page pushed over it turns both flags false.
    expect(screen.getByRole('heading', { name: 'first current false visible true' })).toBeVisible();
    run(() => dialog.close());
    run(() => void nav.push({ kind: 'page', content: <Status name="second" /> }));
    // Without the hidden option the query would skip the covered page, and the check would fail to
    // find its heading.
    expect(screen.getByRole('heading', { name: 'first current false visible false', hidden: true })).not.toBeVisible();
    expect(screen.getByRole('heading', { name: 'second current true visible true' })).toBeVisible();
  });
});

/**
 * Tests further up use this view too, which works because function declarations are hoisted. Its
 * button closes the top route with true.
 */
function Confirm() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop(true)}>Yes</button>;
}

describe('AppNavigator modal routes', () => {
  // Holds exactly two controls, the fewest that show Tab wrapping round in both directions.
  function Form() {
    const nav = useNavigator();
    return (
      <div>
        <input aria-label="Name" />
        <button onClick={() => nav.pop('saved')}>Save</button>
      </div>
    );
  }

  test('a dialog takes the focus, keeps Tab inside, makes the route below inert and gives the focus back when it closes', async () => {
    const { nav } = renderNavigator();
    const opener = screen.getByRole('button', { name: 'tapped 0' });
    // The opener has the focus before the dialog opens, so the last check can tell that it gets
    // the focus back.
    opener.focus();
    const saved = run(() => nav.push({ kind: 'dialog', label: 'Edit name', content: <Form /> }));
    const dialog = screen.getByRole('dialog', { name: 'Edit name' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    // The route is wrapped in a section, and inert on it keeps focus and clicks out of the page
    // while the dialog is open.
    expect(opener.closest('section')).toHaveAttribute('inert');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    // Save is the last control, so this Tab wraps to Name; Shift+Tab from Name then wraps the
    // other way, to Save.
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(saved).resolves.toBe('saved');
    expect(opener.closest('section')).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });

  test.each([
    ['dialog', true, 1],
    ['dialog', false, 2],
    ['sheet', true, 1],
    ['sheet', false, 2],
  ] as const)('Escape on a %s (dismissible %s) leaves %i route(s)', async (kind, dismissible, left) => {
    const { nav } = renderNavigator();
    run(() => void nav.push({ kind, dismissible, content: <Form /> }));
    await userEvent.keyboard('{Escape}');
    // Escape follows the same flag as a tap on the barrier: two routes become one when
    // dismissible, and both stay when not.
    expect(nav.routes).toHaveLength(left);
  });

  test('the back button does not close a dialog that is not dismissible; its entry stays for a later close', async () => {
    const { nav } = renderNavigator();
    const closed = run(() => nav.push({ kind: 'dialog', dismissible: false, content: <Confirm /> }));
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    // The browser has already moved when the navigator hears of a back press, so refusing it means
    // returning to index 1. The close by the button then has an entry to step back over and ends
    // at index 0.
    act(() => history.back());
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(closed).resolves.toBe(true);
    await waitFor(() => expect(history.state).toMatchObject({ index: 0 }));
  });
});

describe('AppNavigator error boundaries', () => {
  // Throws on each render, so the content never shows and the route's error view has to take its
  // place.
  function Broken(): never {
    throw new Error('page broke');
  }

  test('a page that throws shows the error view with a way home; the app and the pages below stay', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = renderNavigator();
    // Marks the first page, so that "tapped 1" at the end shows it was not rebuilt when the page
    // above it broke.
    await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    run(() => void nav.pushNamed('/a'));
    run(() => void nav.push({ kind: 'page', settings: { name: '/broken' }, content: <Broken /> }));
    expect(screen.getByRole('alert')).toHaveTextContent('Đã xảy ra lỗi');
    // The logged text carries the name of the route, which tells the page that broke from the
    // others on the stack.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Route-/broken'), new Error('page broke'));
    // The way home goes past /a as well, down to the first route, and does not stop at the page
    // just below the broken one.
    await userEvent.click(screen.getByRole('button', { name: 'Về trang chủ' }));
    expect(names(nav)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeVisible();
    logged.mockRestore();
  });

  test('the first route that throws offers to try again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept outside the component, so the test decides whether the next render throws.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('first try');
      return <h2>recovered</h2>;
    }
    const key = new NavigatorKey();
    render(
      <I18nextProvider i18n={testI18n}>
        <AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={() => <Flaky />} onUnknownRoute={() => <NotFoundPage />} />
      </I18nextProvider>,
    );
    // Changing the variable renders nothing by itself; the error view stays until its button makes
    // the route render its content again.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByRole('heading', { name: 'recovered' })).toBeVisible();
    logged.mockRestore();
  });
});
