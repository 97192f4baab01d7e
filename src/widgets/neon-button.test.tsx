/*
 * Renders `NeonButton` and `NeonFab` into a DOM and checks what a user or assistive technology
 * would meet: the disabled state, the accessible name, inline styles and the reaction to clicks.
 * Most cases pass a mock as `onPressed` and count its calls after `fireEvent.click`. Colours that
 * depend on the palette are checked by wrapping the button in `AppThemeRoot`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../theme/app-theme';
import { darkPalette, lightPalette } from '../theme/palette';
import { AppThemeRoot } from '../theme/theme-scope';
import { Icons } from './icon-set';
import { NeonButton, NeonFab } from './neon-button';

afterEach(() => vi.restoreAllMocks());

/**
 * `getByRole` throws unless exactly one button matches, so a test using this helper must render a
 * single button. It queries afresh at each call.
 */
const button = () => screen.getByRole('button');
const opacity = () => button().style.opacity;

describe('NeonButton', () => {
  it('without onPressed: faded, disabled, no reaction', () => {
    render(<NeonButton label="Join" icon={Icons.add} />);
    expect(button()).toBeDisabled();
    expect(opacity()).toBe('0.4');
  });

  it('busy: full opacity, spinner instead of the icon, disabled, no reaction', () => {
    const onPressed = vi.fn();
    const { container } = render(<NeonButton label="Join" icon={Icons.add} busy onPressed={onPressed} />);
    expect(button()).toBeDisabled();
    expect(opacity()).toBe('1');
    expect(container.querySelector('[data-spinner]')).toBeInTheDocument();
    // The spinner is itself an svg, so a count of one proves that the icon is gone; with both
    // drawn it would be two.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled: a haptic tick, then the action; labelled for accessibility with its key', () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    // The assertion sits inside the callback to check the order: at the moment the action runs,
    // the vibration must already have been requested.
    const onPressed = vi.fn(() => expect(vibrate).toHaveBeenCalledWith(10));
    render(<NeonButton label="Join the group" dataKey="join-submit" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: 'Join the group' });
    expect(b).toHaveAttribute('data-key', 'join-submit');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('compact: the padding around the 40 px button takes taps too', () => {
    const onPressed = vi.fn();
    const { container } = render(<NeonButton label="Allow" compact onPressed={onPressed} />);
    const target = container.querySelector<HTMLElement>('[data-touch-target]')!;
    expect(target.style.padding).toBe('4px 0px');
    expect(button().style.height).toBe('40px');
    // In compact form the click handler sits on the wrapper and not on the button. A click on the
    // padding hits it directly and a click on the button bubbles up to it, so two clicks give
    // exactly two calls; a handler on both elements would give three.
    fireEvent.click(target);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    [lightPalette, 'rgb(255, 255, 255)'],
    [darkPalette, 'rgb(17, 22, 29)'],
  ])('danger label colour in the %s look', (palette, colour) => {
    render(
      <AppThemeRoot theme={buildAppTheme(palette)} system={false}>
        <NeonButton label="Delete" variant="danger" onPressed={() => undefined} />
      </AppThemeRoot>,
    );
    // The dark palette takes its own background as the danger label's colour, while the light one
    // takes plain white.
    expect(button().style.color).toBe(colour);
  });
});

it('NeonFab: a button labelled by its tooltip, icon at 0.46 × size', () => {
  const onPressed = vi.fn();
  const { container } = render(
    <NeonFab icon={Icons.send} tooltip="Send" dataKey="send-file" onPressed={onPressed} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  expect(onPressed).toHaveBeenCalledOnce();
  // The expected value repeats the component's multiplication, so both sides turn the same
  // floating-point result, about 22.08, into text.
  expect(container.querySelector('svg')?.getAttribute('width')).toBe(String(48 * 0.46));
});
