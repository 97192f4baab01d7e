import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { CoreProbe } from './core-probe';

test('shows the app name', () => {
  render(<CoreProbe />);
  expect(screen.getByRole('heading')).toHaveTextContent('Velmora');
});
