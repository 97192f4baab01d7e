/*
 * Checks the settings rows and the expandable details block by rendering them and reading roles,
 * attributes and styles. The switch row gets the closest look: what a tap sends, how it is named,
 * and how it behaves when its callback is missing or disappears. A stubbed navigator.vibrate,
 * shared by the tests and cleared after each, shows whether a tap produced haptic feedback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { ExpertDetails } from './expert-details';
import { Icons } from './icon-set';
import { KeyValueRow, SettingsGroup, SettingsSwitchRow, SettingsTile } from './settings-rows';

const vibrate = vi.fn();
Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
afterEach(() => vibrate.mockClear());

describe('SettingsSwitchRow', () => {
  test.each([true, false])('sends the inverse of %s from a tap on its text, with a click', (value) => {
    const changed = vi.fn();
    render(<SettingsSwitchRow title="Receipts" subtitle="Two ticks" value={value} onChanged={changed} />);
    // The click lands on the subtitle span and bubbles to the button around it, so the text works
    // as part of the switch.
    fireEvent.click(screen.getByText('Two ticks'));
    expect(changed).toHaveBeenCalledExactlyOnceWith(!value);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('is one switch node named by its title and described by its subtitle', () => {
    render(<SettingsSwitchRow title="Receipts" subtitle="Two ticks" value onChanged={() => {}} />);
    const node = screen.getByRole('switch', { name: 'Receipts', description: 'Two ticks' });
    expect(node.getAttribute('aria-checked')).toBe('true');
  });

  it('without a callback ignores taps and stays silent', () => {
    render(<SettingsSwitchRow title="Receipts" subtitle="Two ticks" value={false} />);
    const node = screen.getByRole('switch');
    // Never focused and without a callback, the row takes the native disabled state, not just
    // aria-disabled.
    expect((node as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Receipts'));
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('losing its callback while focused (a change on its way) keeps the focus until it is left', () => {
    const { rerender } = render(
      <>
        <SettingsSwitchRow title="Receipts" subtitle="Two ticks" value onChanged={() => {}} />
        <button type="button">next</button>
      </>,
    );
    const node = screen.getByRole('switch') as HTMLButtonElement;
    node.focus();
    // The switch keeps its position in the tree, so React updates the same button and its focused
    // state survives.
    rerender(
      <>
        <SettingsSwitchRow title="Receipts" subtitle="Two ticks" value />
        <button type="button">next</button>
      </>,
    );
    expect(document.activeElement).toBe(node);
    // While focused the button is only marked aria-disabled. It can still receive the click below,
    // and the handler returns before the haptic because onChanged is gone.
    expect(node.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(node);
    expect(vibrate).not.toHaveBeenCalled();
    // Focusing the other button blurs the switch, which clears its focused state; act applies that
    // update before the native disabled state is read.
    act(() => screen.getByRole('button', { name: 'next' }).focus());
    expect(node.disabled).toBe(true);
  });
});

describe('SettingsGroup', () => {
  test.each([
    [1, 0],
    [3, 2],
  ])('with %i children draws %i dividers', (children, dividers) => {
    const { container } = render(
      <SettingsGroup>
        {['a', 'b', 'c'].slice(0, children).map((name) => (
          <SettingsTile key={name} icon={Icons.info} title={name} />
        ))}
      </SettingsGroup>,
    );
    const lines = container.querySelectorAll<HTMLElement>('[data-divider]');
    expect(lines).toHaveLength(dividers);
    // 58 is where a tile's text starts: 16 px padding, a 24 px icon and an 18 px gap. Changing any
    // of these in SettingsTile moves the text away from the divider.
    for (const line of lines) expect(line.style.marginInlineStart).toBe('58px');
  });
});

describe('SettingsTile', () => {
  it('leaves an empty subtitle out', () => {
    const { container } = render(
      <SettingsTile icon={Icons.info} title="About" subtitle="" onTap={() => {}} />,
    );
    // An empty subtitle is falsy, so its span is not rendered at all and the title is the button's
    // whole text.
    expect(container.querySelector('button')?.textContent).toBe('About');
  });
});

describe('KeyValueRow', () => {
  it('shows a long value whole, wrapping and selectable', () => {
    // 200 letters without a blank offer no normal break point; overflowWrap 'anywhere' is what
    // lets them wrap.
    const value = 'a'.repeat(200);
    render(<KeyValueRow icon={Icons.info} label="Fingerprint" value={value} />);
    const el = screen.getByText(value);
    expect(el.style.userSelect).toBe('text');
    expect(el.style.overflowWrap).toBe('anywhere');
  });
});

/**
 * Counts how often Child renders. The afterEach above clears only vibrate, so the test clears this
 * mock itself.
 */
const built = vi.fn();
function Child() {
  built();
  return <span>core line</span>;
}

describe('ExpertDetails', () => {
  it('starts closed, builds its children only while open, and closes again', () => {
    built.mockClear();
    render(
      <ExpertDetails>
        <Child />
      </ExpertDetails>,
    );
    const header = screen.getByRole('button', { name: 'Details for specialists' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // The Child element already exists as a prop, but its function runs only once ExpertDetails
    // puts it in its output.
    expect(built).not.toHaveBeenCalled();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('core line')).toBeTruthy();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Closing must take the children out of the DOM, not merely hide them.
    expect(screen.queryByText('core line')).toBeNull();
  });
});
