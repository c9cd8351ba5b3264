import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';

import { UserAvatar } from './user_avatar';

afterEach(cleanup);

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('a customer’s avatar', () => {
  test('draws a picture from the seed when there is no address', async () => {
    const { container } = render(<UserAvatar userId="" avatar="   " userName="  Minh An " />);
    expect(pictures(container)).toEqual([]);
    await waitFor(() => expect(pictures(container)[0]).toMatch(/^data:image\/svg\+xml/));
  });

  test('draws one from the seed when the network image fails', async () => {
    const { container } = render(<UserAvatar userId="u1" avatar="/storage/file?path=a.png" userName="An" />);
    expect(pictures(container)).toEqual(['/storage/file?path=a.png']);
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() => expect(pictures(container)[0]).toMatch(/^data:image\/svg\+xml/));
  });

  test('draws the same picture for the same seed, another for another', async () => {
    const drawn = async (userId: string) => {
      const { container, unmount } = render(<UserAvatar userId={userId} avatar="" userName="" />);
      await waitFor(() => expect(pictures(container)[0]).toMatch(/^data:/));
      const [picture] = pictures(container);
      unmount();
      return picture;
    };
    const first = await drawn('u1');
    expect(await drawn('u1')).toBe(first);
    expect(await drawn('u2')).not.toBe(first);
  });
});
