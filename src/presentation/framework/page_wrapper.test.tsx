/*
 * Renders `PageWrapper` around a small reader of `useScreenMetrics`, and checks both the metrics
 * handed down and the styles put on the frame. Window size and root font size are globals set
 * before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

import { PageWrapper, useScreenMetrics } from './page_wrapper';

function Metrics() {
  const m = useScreenMetrics();
  return <p>{`${m.breakpoint} ${m.width}x${m.height} at ${m.scale}, text ${m.textScale}`}</p>;
}

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Assigning the sizes notifies nobody; the wrapper reads them again when this event arrives.
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

test('lays a phone window out 450 wide scaled to the window, and follows resizes', () => {
  resizeTo(360, 720);
  const { container } = render(
    <PageWrapper>
      <Metrics />
    </PageWrapper>,
  );
  // 360 / 450 gives the scale 0.8, and 720 / 0.8 the height 900.
  expect(screen.getByText('MOBILE 450x900 at 0.8, text 1')).toBeInTheDocument();
  const content = container.querySelector<HTMLElement>('.page-content')!;
  expect(content.style.transform).toBe('scale(0.8)');
  expect(content.style.width).toBe('450px');
  act(() => resizeTo(600, 900));
  expect(screen.getByText('TABLET 600x900 at 1, text 1')).toBeInTheDocument();
  expect(content.style.transform).toBe('');
});

test('holds the browser text size to a scale of 0.8 to 1.2', () => {
  resizeTo(390, 844);
  // 32 px over the default 16 px is a scale of 2, which is held to 1.2.
  document.documentElement.style.fontSize = '32px';
  const { container } = render(
    <PageWrapper>
      <Metrics />
    </PageWrapper>,
  );
  expect(screen.getByText(/text 1.2$/)).toBeInTheDocument();
  expect(container.querySelector<HTMLElement>('.page-content')!.style.getPropertyValue('--text-scale')).toBe('1.2');
});

test.each(['.page-window', '.page-content'])('puts %s straight back where something scrolled it (a browser that cannot clip it)', (frame) => {
  resizeTo(390, 844);
  const { container } = render(
    <PageWrapper>
      <Metrics />
    </PageWrapper>,
  );
  const box = container.querySelector<HTMLElement>(frame)!;
  box.scrollTop = 130;
  box.scrollLeft = 60;
  act(() => {
    // This event does not bubble, so each of the two frames needs its own scroll handler.
    box.dispatchEvent(new Event('scroll'));
  });
  expect([box.scrollTop, box.scrollLeft]).toEqual([0, 0]);
});
