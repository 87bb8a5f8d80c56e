// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { CustomAnimation, customAnimationFrame } from './CustomAnimation';

// Within 0 to 1 the clamp leaves the value as it is, so opacity and turns both equal it.
test.each([
  [0, 0, 0],
  [0.5, 0.5, 0.5],
  [1, 1, 1],
  [0.25, 0.25, 0.25],
])('at %s: opacity %s, %s turns', (value, opacity, turns) => {
  expect(customAnimationFrame(value)).toEqual({ opacity, turns });
});

test('the child is drawn turned about its centre at the value’s opacity', () => {
  const { getByText } = render(
    <CustomAnimation value={0.5}>
      <span>box</span>
    </CustomAnimation>,
  );
  // The animation styles sit on the wrapper div, so they are read from the span's parent, not the
  // span.
  const style = getByText('box').parentElement!.style;
  expect(style.transform).toBe('rotate(0.5turn)');
  expect(style.opacity).toBe('0.5');
  expect(style.transformOrigin).toBe('center');
});
