/*
 * Checks the error boundary and its fallback view with a child that throws while a module flag is
 * set. Pressing the back button calls the recovery hook that the test installed, the hook raises
 * the process-wide restart counter, and the mounted boundary hears that and renders its child
 * again. The counter is not reset between tests, so each test compares with the value it read
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary, ErrorFallback, englishFallbackTexts, errorFallback } from './error-screen';

// The hooks sit on one shared object, so without this a test's own hook or texts would carry over
// into the next.
afterEach(() => {
  ErrorFallback.onRecover = null;
  ErrorFallback.texts = () => englishFallbackTexts;
});

let failing = true;
function Fragile() {
  if (failing) throw new Error('build failed');
  return <p>rebuilt</p>;
}

it('a failure shows the fallback; recovery raises restarts and builds the subtree afresh', () => {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  failing = true;
  const before = ErrorFallback.restarts.value;
  // The flag has to be down by the time the boundary renders again, or the child throws once more
  // and the fallback stays.
  ErrorFallback.onRecover = () => {
    failing = false;
    ErrorFallback.restarts.value++;
  };
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(document.querySelector('[data-key="error-fallback"]')).toBeInTheDocument();
  expect(screen.getByText('Something went wrong')).toBeInTheDocument();
  act(() => fireEvent.click(document.querySelector('[data-key="error-fallback-back"]')!));
  expect(ErrorFallback.restarts.value).toBe(before + 1);
  expect(screen.getByText('rebuilt')).toBeInTheDocument();
  quiet.mockRestore();
});

it('when the rebuilt subtree fails again the fallback shows again and the counter keeps rising', () => {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  failing = true;
  // This hook leaves the flag set, so each restart meets the same failure: the counter reads
  // `before + 1`, then `before + 2`.
  ErrorFallback.onRecover = () => {
    ErrorFallback.restarts.value++;
  };
  const before = ErrorFallback.restarts.value;
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  for (let i = 1; i <= 2; i++) {
    act(() => fireEvent.click(document.querySelector('[data-key="error-fallback-back"]')!));
    expect(ErrorFallback.restarts.value).toBe(before + i);
    expect(document.querySelector('[data-key="error-fallback"]')).toBeInTheDocument();
  }
  quiet.mockRestore();
});

it('go-back without a recovery hook does nothing; texts come from the process-wide table', () => {
  ErrorFallback.texts = () => ({
    errorScreenTitle: 'Щось пішло не так',
    errorScreenHint: 'hint',
    errorScreenBack: 'Назад',
  });
  const before = ErrorFallback.restarts.value;
  render(<div>{errorFallback({ error: 'ignored' })}</div>);
  expect(screen.getByText('Щось пішло не так')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
  expect(ErrorFallback.restarts.value).toBe(before);
});
