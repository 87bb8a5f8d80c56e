// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BootFailure } from './BootFailure';

afterEach(cleanup);

// The same component is rendered twice, first with a callback and then with null, which is how a
// retry under way is passed in.
test('says in English that the texts did not arrive; Retry asks again, then shows the boot screen', () => {
  const retry = vi.fn();
  const { rerender } = render(<BootFailure onRetry={retry} />);
  expect(screen.getByRole('alert').textContent).toMatch(/^Couldn't load the app\./);
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(retry).toHaveBeenCalledTimes(1);

  rerender(<BootFailure onRetry={null} />);
  // queryByRole returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('boot-retrying').textContent).toBe('INITIALIZING...');
});
