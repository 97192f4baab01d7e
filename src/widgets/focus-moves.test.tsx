/*
 * Drives the focus helpers in jsdom and checks which element holds the focus after each step.
 * `focusNextField` moves the focus at once and is checked directly; the other helpers are given
 * animation frames first. The route and guard helpers return a detach function, which the tests
 * call at the end so that nothing stays attached for the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  arrivalFocusAttribute,
  attachFocusGuard,
  attachRouteFocus,
  focusNextField,
  focusWhenDrawn,
  useArrivalFocus,
} from './focus-moves';
import { NavigatorState, pageRoute } from './navigator';
import { SecureTextField, TextEditingController } from './secure-field';

/**
 * Frame callbacks run in the order they were requested, so work already queued for the coming
 * frame is done when this resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/**
 * A heading cannot take the focus by itself, hence `tabIndex={-1}`; the attribute marks it as the
 * place to land on arrival.
 */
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
  it('a new screen focuses its title in its first frame, unless a field of it took the focus itself', async () => {
    const { unmount } = render(<Screen />);
    await act(frame);
    expect(document.activeElement).toBe(screen.getByRole('heading'));
    unmount();
    render(<Screen withField />);
    await act(frame);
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
    // From `a` the search passes the inert field and the disabled `b` and lands on `c`; true means
    // that the focus moved.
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
    // The promise of a push settles when the route closes, so awaiting it here would hang the
    // test.
    act(() => void nav.push(pageRoute(() => null)));
    // Puts the focus on the body, so finding it on the opener after the pop shows that it was
    // given back and had not simply stayed there.
    opener.blur();
    nav.pop();
    await frame();
    expect(document.activeElement).toBe(opener);
    detach();
  });

  it('a focus that falls to the body as its holder goes lands on the top layer, not one the user moved away', async () => {
    // jsdom lays out nothing: every element counts as shown.
    const shown = vi
      .spyOn(Element.prototype, 'getClientRects')
      .mockReturnValue([{}] as unknown as DOMRectList);
    render(
      <div data-testid="root">
        <div data-testid="page">
          <h1 tabIndex={-1} {...{ [arrivalFocusAttribute]: '' }}>
            Screen
          </h1>
          <button type="button">send</button>
          <button type="button">save</button>
        </div>
      </div>,
    );
    const root = screen.getByTestId('root');
    const detach = attachFocusGuard(root);
    // Three frames leave the guard room to act later than the first one, and the checks do not
    // depend on which frame it uses.
    const settle = async () => {
      await frame();
      await frame();
      await frame();
    };
    const [send, save] = screen.getAllByRole('button');
    save!.focus();
    // Chrome blurs a button as it is disabled.
    save!.blur();
    // At the blur the button was still enabled, just as after a tap on the background. Only the
    // attribute set now tells that the holder can no longer take the focus; the last step of this
    // test blurs a button that stays enabled and expects the body.
    act(() => save!.setAttribute('disabled', ''));
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading'));
    send!.focus();
    // Here the holder leaves the document while it has the focus, with no call to `blur` before
    // it.
    send!.remove();
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading'));
    // A dialog that opens over the screen, which goes inert, takes it on its first control.
    screen.getByTestId('page').setAttribute('inert', '');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.innerHTML = '<p>Incoming</p><button type="button">answer</button>';
    root.append(dialog);
    // The heading is still in the document and still carries the arrival attribute; the `inert` on
    // its page is what rules it out as a target.
    screen.getByRole('heading', { hidden: true }).blur();
    await settle();
    expect(document.activeElement?.textContent).toBe('answer');
    // A tap on the background leaves the focus on the body.
    (document.activeElement as HTMLElement).blur();
    await settle();
    expect(document.activeElement).toBe(document.body);
    detach();
    shown.mockRestore();
  });

  it('a row scrolled to takes the focus once it is drawn, unless the user moved the focus meanwhile', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<button type="button">quote</button><button type="button">other</button>';
    document.body.append(root);
    const [quote, other] = [...root.querySelectorAll('button')];
    // Appends the row only when called, so each request below starts while its selector matches
    // nothing. The `tabIndex` is needed because a plain `div` cannot take the focus.
    const draw = () => {
      const row = document.createElement('div');
      row.dataset.row = 'm-1';
      row.tabIndex = -1;
      root.append(row);
      return row;
    };
    quote!.focus();
    focusWhenDrawn(root, '[data-row="m-1"]');
    const row = draw();
    await frame();
    expect(document.activeElement).toBe(row);
    // A row left in place would match the second request at once, and the wait would not be
    // tested.
    row.remove();

    quote!.focus();
    const stop = focusWhenDrawn(root, '[data-row="m-1"]');
    // The focus was on `quote` when the request was made; moving it before the row appears must
    // cancel the request, so the row is drawn but not focused.
    other!.focus();
    draw();
    await frame();
    expect(document.activeElement).toBe(other);
    stop();
    root.remove();
  });
});
