/*
 * Renders the avatar and follows the image source as it moves between the given address and a
 * drawn SVG data address. Drawing runs in an effect and loads its generator on demand, so those
 * checks wait, while the network picture is checked right after rendering.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';

import { UserAvatar } from './user_avatar';

afterEach(cleanup);

/**
 * Reads the attribute as written, not the resolved address, so the tests can compare exact
 * strings.
 */
const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('a customer’s avatar', () => {
  test('draws a picture from the seed when there is no address', async () => {
    const { container } = render(<UserAvatar userId="" avatar="   " userName="  Minh An " />);
    // An address of spaces counts as none, and until the drawing resolves a plain box without an
    // image stands in.
    expect(pictures(container)).toEqual([]);
    await waitFor(() => expect(pictures(container)[0]).toMatch(/^data:image\/svg\+xml/));
  });

  test('draws one from the seed when the network image fails', async () => {
    const { container } = render(<UserAvatar userId="u1" avatar="http://127.0.0.1:8080/storage/file?path=a.png" userName="An" />);
    expect(pictures(container)).toEqual(['http://127.0.0.1:8080/storage/file?path=a.png']);
    // The failure is fired by hand, so the outcome does not depend on a server answering.
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() => expect(pictures(container)[0]).toMatch(/^data:image\/svg\+xml/));
  });

  test('draws one from the seed for an address that may not be loaded', async () => {
    const { container } = render(<UserAvatar userId="u1" avatar="javascript:alert(1)" userName="An" />);
    await waitFor(() => expect(pictures(container)).toHaveLength(1));
    expect(pictures(container)[0]).toMatch(/^data:image\/svg\+xml/);
  });

  test('draws the picture as it comes under the spinner, and the picture alone once loaded', () => {
    // The spaces around the address are expected to be gone from the image source.
    const { container } = render(<UserAvatar userId="u1" avatar=" http://127.0.0.1:8080/storage/file?path=user_avatar%2Fu1 " userName="An" />);
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'http://127.0.0.1:8080/storage/file?path=user_avatar%2Fu1');
    expect(picture).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictures(container)).toEqual(['http://127.0.0.1:8080/storage/file?path=user_avatar%2Fu1']);
  });

  test('draws the same picture for the same seed, another for another', async () => {
    const drawn = async (userId: string) => {
      // With an empty user name in each render, only the id can make the seeds differ.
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
