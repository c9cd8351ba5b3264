import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { isFirst, NavigatorKey, withName, type NavigatorState, type RouteSettings } from '../../core/navigation/navigator_key';
import { NotFoundPage } from '../routers/not_found_page';
import { AppNavigator, useBackInterceptor, useNavigator } from './app_navigator';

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
function generate(settings: RouteSettings) {
  generated.push(settings);
  if (settings.name === '/boom') throw new Error('bad arguments');
  if (settings.name === '/nothing' || settings.name === '/nowhere') return null;
  return <TestPage settings={settings} />;
}

function renderNavigator(initialRoute = '/'): { key: NavigatorKey; nav: NavigatorState; unmount: () => void } {
  const key = new NavigatorKey();
  // In strict mode, as the app runs: effects mount, unmount and mount again.
  const { unmount } = render(
    <StrictMode>
      <AppNavigator navigatorKey={key} initialRoute={initialRoute} onGenerateRoute={generate} onUnknownRoute={() => <NotFoundPage />} />
    </StrictMode>,
  );
  return { key, nav: key.currentState!, unmount };
}

/** Runs a navigator call the way a view would, and gives its promise. */
function run<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}

const topHeading = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const names = (nav: NavigatorState) => nav.routes.map((route) => route.name);
const address = () => location.pathname + location.search;

beforeEach(() => {
  generated.length = 0;
  history.replaceState(null, '', '/');
});
afterEach(cleanup);

describe('AppNavigator stack', () => {
  test('push shows the new page over the first, pop returns its result and the page below kept its state', async () => {
    const { nav } = renderNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    const result = run(() => nav.pushNamed<string>('/a', { id: 7 }));
    expect(topHeading()).toEqual(['/a']); // the page below is hidden
    expect(screen.getByText('arguments: {"id":7}')).toBeInTheDocument();
    expect(run(() => nav.pop('done'))).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(topHeading()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeInTheDocument();
    expect(run(() => nav.pop())).toBe(false); // the first route stays
    expect(names(nav)).toEqual(['/']);
  });

  test('popUntil by name and to the first route; popped routes complete without a result', async () => {
    const { nav } = renderNavigator();
    const results = ['/a', '/b', '/c'].map((name) => run(() => nav.pushNamed(name)));
    run(() => nav.popUntil(withName('/a')));
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
    run(() => nav.popUntil(withName('/not on the stack')));
    expect(names(nav)).toEqual(['/']);
    run(() => void nav.pushNamed('/d'));
    run(() => nav.popUntil(isFirst));
    expect(topHeading()).toEqual(['/']);
  });

  test('pushReplacementNamed completes the replaced route with the given result', async () => {
    const { nav } = renderNavigator();
    const replaced = run(() => nav.pushNamed('/a'));
    run(() => void nav.pushReplacementNamed('/b', undefined, 'replaced'));
    await expect(replaced).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await waitFor(() => expect(address()).toBe('/b'));
    run(() => nav.pop());
    await waitFor(() => expect(address()).toBe('/'));
  });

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
    if (!expected.includes('/b')) await expect(removed[1]).resolves.toBeUndefined();
    // The browser's back goes to the route now below, if any.
    if (expected.length > 1) {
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
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/a']);
    expect(address()).toBe('/a');
    // Forward cannot bring back a popped route (its arguments are gone): the stack stays.
    act(() => history.forward());
    await waitFor(() => expect(address()).toBe('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
  });

  test('a programmatic pop moves the history back, so the next back press leaves the right route', async () => {
    const { nav } = renderNavigator();
    run(() => void nav.pushNamed('/a'));
    run(() => void nav.pushNamed('/b'));
    run(() => nav.pop());
    run(() => void nav.pushNamed('/c')); // issued while the history is still going back
    await waitFor(() => expect(address()).toBe('/c'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/a']));
    expect(address()).toBe('/a');
  });

  test('a deep link opens over the first route, with its query kept in the name', async () => {
    history.replaceState(null, '', '/san/san-cau-long?ref=qr');
    const { nav } = renderNavigator(location.pathname + location.search);
    expect(names(nav)).toEqual(['/', '/san/san-cau-long?ref=qr']);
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
    expect(nav.routes).toHaveLength(2);
    act(() => history.back()); // no longer intercepted
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  test('a navigator mounted again in the same page load (a restart) starts over from its first entry', async () => {
    const first = renderNavigator();
    run(() => void first.nav.pushNamed('/a'));
    run(() => void first.nav.pushNamed('/b'));
    await waitFor(() => expect(history.state).toMatchObject({ index: 2 }));
    first.unmount();
    const { nav } = renderNavigator();
    await waitFor(() => expect(history.state).toMatchObject({ index: 0 }));
    expect(address()).toBe('/');
    run(() => void nav.pushNamed('/c'));
    act(() => history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    expect(address()).toBe('/');
  });

  test('the key holds the navigator while it is mounted only', () => {
    const { key, unmount } = renderNavigator();
    expect(key.currentState).toBeDefined();
    unmount();
    expect(key.currentState).toBeUndefined();
  });
});

describe('AppNavigator unknown routes', () => {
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

  test('an unknown deep link opens the not-found page over the first route', async () => {
    const { nav } = renderNavigator('/nowhere');
    expect(screen.getByRole('heading', { name: 'Không tìm thấy trang' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(topHeading()).toEqual(['/']);
    await waitFor(() => expect(address()).toBe('/'));
    expect(names(nav)).toEqual(['/']);
  });
});

describe('AppNavigator dialogs and sheets', () => {
  function Confirm() {
    const nav = useNavigator();
    return <button onClick={() => nav.pop(true)}>Yes</button>;
  }

  test('a dialog shows over the page and returns the result it is closed with', async () => {
    const { nav } = renderNavigator();
    const answer = run(() => nav.push<boolean>({ kind: 'dialog', content: <Confirm /> }));
    expect(topHeading()).toEqual(['/']); // the page stays visible below
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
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
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(nav.routes).toHaveLength(left);
    if (dismissible) await expect(closed).resolves.toBeUndefined();
  });

  test('the back button closes a dialog', async () => {
    const { nav } = renderNavigator();
    const closed = run(() => nav.push({ kind: 'dialog', dismissible: false, content: <Confirm /> }));
    await waitFor(() => expect(history.state).toMatchObject({ index: 1 }));
    act(() => history.back());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
