/*
 * Checks the zoom slider in a rendered page: the value is pulled into a new range, and one slide
 * is reported as start, change and end in that order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

import { ZoomSlider } from './zoom_slider';

afterEach(cleanup);

test('the zoom slider holds its value inside its range, and a change reports the slide around it', () => {
  const heard: string[] = [];
  const slider = (min: number, max: number) => (
    <ZoomSlider
      min={min}
      max={max}
      value={40}
      label="Thu phóng"
      onChangeStart={(value) => heard.push(`start ${value}`)}
      onChanged={(value) => heard.push(`change ${value}`)}
      onChangeEnd={(value) => heard.push(`end ${value}`)}
    />
  );
  const { rerender } = render(slider(10, 110));
  const input = screen.getByRole('slider', { name: 'Thu phóng' });
  expect(input).toHaveValue('40');
  // The held 40 lies below the new minimum of 50, so it becomes 50, which is also the value the
  // slide starts from.
  rerender(slider(50, 150));
  expect(input).toHaveValue('50');
  fireEvent.pointerDown(input);
  fireEvent.change(input, { target: { value: '80' } });
  fireEvent.pointerUp(input);
  expect(heard).toEqual(['start 50', 'change 80', 'end 80']);
});
