/*
 * Checks the picture viewer in two parts: what each slide shows while its image loads or fails,
 * and how a tap in a grid hands over to the viewer. Load and error events are fired by hand. The
 * browser's startViewTransition is replaced before each test by a stub that queues the update
 * callback, so a test can look at the page before the change, run the update, and look again.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { useNavigator } from '../../framework/app_navigator';
import { renderWithApp, resetWidgets, useAppLanguage } from '../testing/widget_harness';
import { openPreviewImages, PreviewImages } from './preview_images';
import { PictureSlots, pictureTransitionName } from './shared_picture';

const PICTURES = ['/assets/images/demo/badminton.svg', '/assets/images/demo/badminton_hall.svg'];

/** The browser's view transitions, held: each update runs when the test says, as a browser runs it a frame later. */
let updates: Array<() => void | Promise<void>>;
type Start = (update: () => void | Promise<void>) => { finished: Promise<void> };

/** A grid of the pictures, as a venue page draws it. */
function Grid() {
  const navigator = useNavigator();
  // The lazy initialiser keeps one PictureSlots for the grid's whole life; a new one on each draw
  // would lose the elements registered through its refs.
  const [grid] = useState(() => new PictureSlots());
  return (
    <ul>
      {PICTURES.map((address, index) => (
        <li key={address}>
          <button ref={grid.ref(index)} type="button" onClick={() => openPreviewImages(navigator, PICTURES, index, grid)}>
            {`Ảnh ${index + 1}`}
          </button>
        </li>
      ))}
    </ul>
  );
}

let harness: ReturnType<typeof renderWithApp>;

beforeAll(() => useAppLanguage('vi'));
beforeEach(() => {
  updates = [];
  (document as unknown as { startViewTransition: Start }).startViewTransition = (update) => {
    updates.push(update);
    // This promise never settles, so whatever waits for the end of a transition stays pending
    // during the test.
    return { finished: new Promise(() => undefined) };
  };
});
afterEach(() => {
  cleanup();
  resetWidgets();
  delete (document as unknown as { startViewTransition?: Start }).startViewTransition;
});

// Three slides, two of them loading: the empty address fails without an img, giving two spinners
// and one error text. The load event takes one spinner away; the error event takes the other,
// removes that img and brings the second error text.
test('each picture draws as it comes under a spinner, and one that fails or has no address says so', () => {
  renderWithApp(<PreviewImages images={[...PICTURES, '']} index={0} />);
  const [first, second] = [...document.querySelectorAll('img')];
  expect([first, second].map((image) => image?.getAttribute('src'))).toEqual(PICTURES);
  expect(first).toBeVisible();
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  expect(screen.getAllByText('Tải hình ảnh lỗi!')).toHaveLength(1);
  fireEvent.load(first!);
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  fireEvent.error(second!);
  expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  expect(screen.getAllByText('Tải hình ảnh lỗi!')).toHaveLength(2);
  expect([...document.querySelectorAll('img')]).toEqual([first]);
});

// Neither address reaches an img, and both error texts stand there without an error event being
// fired.
test('a picture whose address may not be loaded fails at once', () => {
  renderWithApp(<PreviewImages images={['javascript:alert(1)', 'data:image/png;base64,AAAA']} index={0} />);
  expect(document.querySelector('img')).toBeNull();
  expect(screen.getAllByText('Tải hình ảnh lỗi!')).toHaveLength(2);
});

describe("the viewer's picture transition", () => {
  test('names the tapped picture before, the viewer\'s after, and a second tap before the page changed opens nothing more', async () => {
    harness = renderWithApp(<Grid />);
    const tapped = screen.getByRole('button', { name: 'Ảnh 2' });
    await userEvent.click(tapped);
    await userEvent.click(tapped);
    // The first tap's update is still queued, so the page has not changed yet; the second tap must
    // not queue another.
    expect(updates).toHaveLength(1);
    expect(tapped.style.viewTransitionName).toBe(pictureTransitionName(PICTURES[1]!));

    // The update pushes a route and so redraws React, hence act; it is awaited because an update
    // may return a promise.
    await act(async () => {
      await updates.shift()!();
    });
    expect(harness.navigator.routes).toHaveLength(2);
    // The name has to leave the grid's button once the viewer's picture carries it: a browser
    // skips the transition when two drawn elements share one view-transition name.
    expect(tapped.style.viewTransitionName).toBe('');
    const named = [...document.querySelectorAll<HTMLElement>('img')].filter((image) => image.style.viewTransitionName !== '');
    expect(named.map((image) => [image.getAttribute('src'), image.style.viewTransitionName])).toEqual([[PICTURES[1], pictureTransitionName(PICTURES[1]!)]]);
  });

  test('without view transitions the viewer opens at once', async () => {
    // Undoes the stub that beforeEach has just installed; the route must then be there after the
    // click with no queued update to run.
    delete (document as unknown as { startViewTransition?: Start }).startViewTransition;
    harness = renderWithApp(<Grid />);
    await userEvent.click(screen.getByRole('button', { name: 'Ảnh 1' }));
    expect(harness.navigator.routes).toHaveLength(2);
  });
});
