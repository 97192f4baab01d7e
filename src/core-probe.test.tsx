/*
 * Renders the component with promises that are already settled, one fulfilled and one rejected,
 * and checks what each leaves on the page.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { CoreProbe } from './core-probe';

test('shows the app name and, once the core has started, its line', async () => {
  render(<CoreProbe coreLine={Promise.resolve('Velmora stand-in core 0.1')} />);
  expect(screen.getByRole('heading')).toHaveTextContent('Velmora');
  // findByText retries until the promise callback has set the state and React has rendered again.
  expect(await screen.findByText('Velmora stand-in core 0.1')).toHaveAttribute('data-key', 'core-info');
});

test('shows why the core did not start', async () => {
  render(<CoreProbe coreLine={Promise.reject(new Error('no library'))} />);
  expect(await screen.findByRole('alert')).toHaveTextContent('The core did not start: Error: no library');
});
