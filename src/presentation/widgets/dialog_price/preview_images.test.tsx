import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { useNavigator } from '../../framework/app_navigator';
import { renderWithApp, resetWidgets, useAppLanguage } from '../testing/widget_harness';
import { openPreviewImages } from './preview_images';
import { PictureSlots, pictureTransitionName } from './shared_picture';

const PICTURES = ['/assets/images/demo/badminton.svg', '/assets/images/demo/badminton_hall.svg'];

/** The browser's view transitions, held: each update runs when the test says, as a browser runs it a frame later. */
let updates: Array<() => void | Promise<void>>;
type Start = (update: () => void | Promise<void>) => { finished: Promise<void> };

/** A grid of the pictures, as a venue page draws it. */
function Grid() {
  const navigator = useNavigator();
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
    return { finished: new Promise(() => undefined) };
  };
});
afterEach(() => {
  cleanup();
  resetWidgets();
  delete (document as unknown as { startViewTransition?: Start }).startViewTransition;
});

describe("the viewer's picture transition", () => {
  test('names the tapped picture before, the viewer\'s after, and a second tap before the page changed opens nothing more', async () => {
    harness = renderWithApp(<Grid />);
    const tapped = screen.getByRole('button', { name: 'Ảnh 2' });
    await userEvent.click(tapped);
    await userEvent.click(tapped);
    expect(updates).toHaveLength(1);
    expect(tapped.style.viewTransitionName).toBe(pictureTransitionName(PICTURES[1]!));

    await act(async () => {
      await updates.shift()!();
    });
    expect(harness.navigator.routes).toHaveLength(2);
    expect(tapped.style.viewTransitionName).toBe('');
    const named = [...document.querySelectorAll<HTMLElement>('img')].filter((image) => image.style.viewTransitionName !== '');
    expect(named.map((image) => [image.getAttribute('src'), image.style.viewTransitionName])).toEqual([[PICTURES[1], pictureTransitionName(PICTURES[1]!)]]);
  });

  test('without view transitions the viewer opens at once', async () => {
    delete (document as unknown as { startViewTransition?: Start }).startViewTransition;
    harness = renderWithApp(<Grid />);
    await userEvent.click(screen.getByRole('button', { name: 'Ảnh 1' }));
    expect(harness.navigator.routes).toHaveLength(2);
  });
});
