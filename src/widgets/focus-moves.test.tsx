import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { arrivalFocusAttribute, attachRouteFocus, focusNextField, useArrivalFocus } from './focus-moves';
import { NavigatorState, pageRoute } from './navigator';
import { SecureTextField, TextEditingController } from './secure-field';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

function Screen({ withField = false }: { withField?: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useArrivalFocus(ref);
  return (
    <main ref={ref}>
      <h1 tabIndex={-1} {...{ [arrivalFocusAttribute]: '' }}>
        Title
      </h1>
      {withField && (
        <SecureTextField controller={new TextEditingController()} decoration={{ label: 'first' }} autofocus />
      )}
    </main>
  );
}

describe('focus moves', () => {
  it('a new screen focuses its title, unless a field of it took the focus itself', () => {
    const { unmount } = render(<Screen />);
    expect(document.activeElement).toBe(screen.getByRole('heading'));
    unmount();
    render(<Screen withField />);
    expect(document.activeElement).toBe(screen.getByLabelText('first'));
  });

  it('Enter moves on to the next field that is not inert; the last has none', () => {
    render(
      <>
        <input aria-label="a" />
        <div inert>
          <input aria-label="hidden" />
        </div>
        <input aria-label="b" disabled />
        <input aria-label="c" />
      </>,
    );
    expect(focusNextField(screen.getByLabelText('a'))).toBe(true);
    expect(document.activeElement).toBe(screen.getByLabelText('c'));
    expect(focusNextField(screen.getByLabelText('c'))).toBe(false);
  });

  it('a closed route gives the focus back to what opened it', async () => {
    render(<button type="button">opener</button>);
    const opener = screen.getByRole('button');
    const nav = new NavigatorState(pageRoute(() => null));
    const detach = attachRouteFocus(nav);
    opener.focus();
    act(() => void nav.push(pageRoute(() => null)));
    opener.blur();
    nav.pop();
    await frame();
    expect(document.activeElement).toBe(opener);
    detach();
  });
});
