// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ArrowDirection, ShowcaseIndex, arrowPoints } from './ShowcaseIndex';
import { ShowcaseTour } from './showcaseTour';

// Checks the arrow's geometry and how ShowcaseIndex follows a ShowcaseTour. Each tour test builds
// its own tour and passes it as a prop, so the shared default tour stays untouched. The results
// are read from the DOM through data attributes.
afterEach(cleanup);

test.each([
  [
    ArrowDirection.bottom,
    [
      [10, 0],
      [0, 15],
      [20, 15],
    ],
  ],
  [
    ArrowDirection.top,
    [
      [0, 0],
      [20, 0],
      [10, 15],
    ],
  ],
  [
    ArrowDirection.left,
    [
      [0, 7.5],
      [20, 0],
      [20, 15],
    ],
  ],
  [
    ArrowDirection.right,
    [
      [20, 7.5],
      [0, 0],
      [0, 15],
    ],
  ],
])('the %s arrow spans the whole area', (direction, points) => {
  // toEqual compares in order, so the tip must come first except for the top arrow, which lists it
  // last. For bottom, w / 2 = 10 puts the tip at [10, 0].
  expect(arrowPoints(direction, 20, 15)).toEqual(points);
});

test('two steps: each shows its bubble in turn, a tap moves on, the end is reported once', () => {
  const tour = new ShowcaseTour();
  const done = vi.fn();
  const v = render(
    <>
      <ShowcaseIndex tour={tour} showcaseKey="records" child={<p>A</p>} text="Contact records" />
      <ShowcaseIndex tour={tour} showcaseKey="requests" child={<p>B</p>} text="Requests" alignment="end" />
    </>,
  );
  expect(v.container.querySelector('[data-showcase-bubble]')).toBeNull();
  // start is called outside a React event, so act is needed to flush the observers' render before
  // the next lookup.
  act(() => tour.start(['records', 'requests'], done));
  expect(v.container.querySelector('[data-showcase-bubble]')!.textContent).toBe('Contact records');
  // The step is looked up anew for each action, because the two steps are drawn by different
  // ShowcaseIndex instances.
  fireEvent.click(v.container.querySelector('[data-showcase-step]')!);
  expect(v.container.querySelector('[data-showcase-bubble]')!.textContent).toBe('Requests');
  fireEvent.keyDown(v.container.querySelector('[data-showcase-step]')!, { key: 'Enter' });
  expect(v.container.querySelector('[data-showcase-step]')).toBeNull();
  expect(done).toHaveBeenCalledTimes(1);
});

test('on a page, the dim and the bubble lie in the page layer, outside a contained box around the view', () => {
  const tour = new ShowcaseTour();
  const v = render(
    <div data-route-layer="">
      <div data-testid="body" style={{ contain: 'strict' }}>
        <ShowcaseIndex tour={tour} showcaseKey="records" child={<p>A</p>} text="Contact records" />
      </div>
    </div>,
  );
  act(() => tour.start(['records'], () => {}));
  // jsdom does no layout, so the measured rect is all zeros; the step still appears because the
  // view only requires a rect that is not null.
  const step = v.container.querySelector('[data-showcase-step]')!;
  // The portal makes the step a direct child of the layer.
  expect(step.parentElement).toBe(v.container.querySelector('[data-route-layer]'));
  expect(v.getByTestId('body').contains(step)).toBe(false);
  expect(step.querySelector('[data-showcase-bubble]')!.textContent).toBe('Contact records');
  fireEvent.click(step);
  expect(v.container.querySelector('[data-showcase-step]')).toBeNull();
});
