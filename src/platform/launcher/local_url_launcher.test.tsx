/*
 * Checks which link the launcher builds and clicks for an address or a phone number. Clicks on
 * anchors are intercepted and the elements collected, so each test reads the link's properties and
 * nothing is opened.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { BrowserUrlLauncher } from './local_url_launcher';

// The spy sits on the shared anchor prototype, so it has to be removed before the next test
// installs its own.
afterEach(() => {
  vi.restoreAllMocks();
});

function clickedLinks(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  // A regular function is needed here: an arrow function would not receive the clicked anchor as
  // `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  return clicked;
}

describe('BrowserUrlLauncher', () => {
  test('opens a web address in a new tab cut off from the app', async () => {
    const clicked = clickedLinks();
    await new BrowserUrlLauncher().launchUrl('https://pay.example.vn/checkout');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ href: 'https://pay.example.vn/checkout', target: '_blank', rel: 'noopener noreferrer' });
  });

  test('starts a phone call in place', async () => {
    const clicked = clickedLinks();
    await new BrowserUrlLauncher().callPhone('0912 345 678');
    // The blanks are stripped from the number, and the target stays empty because only http and
    // https links get a new tab.
    expect(clicked[0]).toMatchObject({ href: 'tel:0912345678', target: '' });
  });

  test('a refused address never reaches the page', async () => {
    const clicked = clickedLinks();
    // The address is checked before a link is created; as launchUrl is async, the throw arrives as
    // a rejection.
    await expect(new BrowserUrlLauncher().launchUrl('javascript:alert(document.cookie)')).rejects.toThrow('not opened');
    expect(clicked).toHaveLength(0);
  });
});
