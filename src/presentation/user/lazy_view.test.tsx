/*
 * Tests `lazyView` with a loader that fails a chosen number of times, standing in for code that
 * can't be fetched offline. The tests follow a view from its fallback to its content, through a
 * preload, and through failures that are retried by hand and by the browser's 'online' event. The
 * loader's call count shows which step caused each load.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { useAppLanguage } from '../widgets/testing/widget_harness';
import { lazyView } from './lazy_view';

// The retry button is looked up by its Vietnamese name, so the language has to be set before the
// tests run.
beforeAll(() => useAppLanguage('vi'));
afterEach(cleanup);

const inApp = (view: ReactNode) => render(<I18nextProvider i18n={i18next}>{view}</I18nextProvider>);

/**
 * With `failures` 2, calls 1 and 2 reject and call 3 gives the component. The count is returned as
 * a function because a plain number would stay at 0.
 */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <h1>{name}</h1>;
  };
  return { load, calls: () => calls };
}

describe('a view loaded when first shown', () => {
  test('shows its fallback, then the view', async () => {
    const View = lazyView(flakyLoad(0).load, <p>đang tải</p>);
    inApp(<View name="Bản đồ" />);
    expect(screen.getByText('đang tải')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Bản đồ' })).toBeInTheDocument();
  });

  test('preloaded, shows the view at once; a failed preload leaves the load to the view', async () => {
    const View = lazyView(flakyLoad(0).load, <p>đang tải</p>);
    View.preload();
    // Lets the preload's promise finish, so the component is already stored when the view renders.
    await act(async () => undefined);
    inApp(<View name="Bản đồ" />);
    // `getByRole` does not wait, so this passes only if the first render shows the view without
    // its fallback.
    expect(screen.getByRole('heading', { name: 'Bản đồ' })).toBeInTheDocument();
    cleanup();

    const flaky = flakyLoad(1);
    const Failing = lazyView(flaky.load, <p>đang tải</p>);
    Failing.preload();
    await act(async () => undefined);
    inApp(<Failing name="Câu lạc bộ" />);
    expect(await screen.findByRole('heading', { name: 'Câu lạc bộ' })).toBeInTheDocument();
    // One call from the failed preload, one from the view itself.
    expect(flaky.calls()).toBe(2);
  });

  test('offline, offers another try instead of failing the page, and loads by itself back online', async () => {
    const flaky = flakyLoad(2);
    const View = lazyView(flaky.load, <p>đang tải</p>);
    inApp(<View name="Bản đồ" />);
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByRole('alert');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: 'Bản đồ' })).toBeInTheDocument();
    // Three loads in all: the first showing, the click and the 'online' event. A listener that
    // fired twice would raise the count.
    expect(flaky.calls()).toBe(3);
  });
});
