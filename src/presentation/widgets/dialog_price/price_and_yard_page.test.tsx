/*
 * Renders the price page with no court types, so what varies is the diagram section: left out,
 * loading, loaded or failed. The image events are fired by hand, and the spinner, the button and
 * the headings are read after each. Texts are matched in English, so the language is set before
 * the first test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, test } from 'vitest';

import { renderWithApp, resetWidgets, useAppLanguage } from '../testing/widget_harness';
import { PriceAndYardPage } from './price_and_yard_page';

const DIAGRAM = '/assets/images/demo/badminton_hall.svg';

beforeAll(() => useAppLanguage('en'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

// All three addresses must leave out the whole section, heading included, and not merely the
// picture.
test.each<[string, string | undefined]>([
  ['no diagram', undefined],
  ['an empty address', ''],
  ['an address that may not be loaded', 'javascript:alert(1)'],
])('%s: the page starts with the price list', (_, yardDiagram) => {
  renderWithApp(<PriceAndYardPage yardDiagram={yardDiagram} courtTypes={[]} />);
  expect(screen.queryByRole('heading', { name: 'Court map' })).toBeNull();
  expect(document.querySelector('img')).toBeNull();
});

test('the diagram shows once loaded, with the spinner until then, and opens in the viewer', async () => {
  const harness = renderWithApp(<PriceAndYardPage yardDiagram={DIAGRAM} courtTypes={[]} />);
  const diagram = document.querySelector('img')!;
  expect(diagram).toHaveAttribute('src', DIAGRAM);
  expect(screen.getByRole('progressbar')).toBeVisible();
  fireEvent.load(diagram);
  // The img found by its alt text is the very element seen before loading, so the load must not
  // replace it.
  expect(screen.getByRole('img', { name: 'Court map' })).toBe(diagram);
  expect(screen.queryByRole('progressbar')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Court map' }));
  expect(harness.navigator.routes).toHaveLength(2);
});

test('a diagram that fails shows the grey text in its place, and nothing to open', () => {
  renderWithApp(<PriceAndYardPage yardDiagram={DIAGRAM} courtTypes={[]} />);
  fireEvent.error(document.querySelector('img')!);
  expect(screen.getByRole('heading', { name: 'Court map' })).toBeVisible();
  // The section heading and the error text use the same translation key, hence two matches.
  expect(screen.getAllByText('Court prices')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Court map' })).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
