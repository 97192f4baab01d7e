/*
 * Checks the text fields through the DOM they produce: the attributes that keep browsers and
 * password managers away, the binding between input and controller, and validation. Edits are
 * simulated as DOM events, while changes from the program's side go through the controller or the
 * form key. Those calls are wrapped in `act`, because they update React state outside an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InviteCodeFormatter } from '../util/invite-code';
import { Form, FormKey, SecureTextField, SecureTextFormField, TextEditingController } from './secure-field';

/**
 * Spelled as the attributes appear in the DOM, not as the React props are written.
 */
const privacy = {
  autocomplete: 'off',
  autocorrect: 'off',
  spellcheck: 'false',
  'data-lpignore': 'true',
  'data-1p-ignore': 'true',
  'data-form-type': 'other',
};

/**
 * Shared by the plain, multi-line and form variants, so that all three are held to the same list.
 */
function expectPrivate(el: HTMLElement) {
  for (const [name, value] of Object.entries(privacy)) expect(el).toHaveAttribute(name, value);
}

describe('SecureTextField', () => {
  it('carries the privacy settings whatever the caller passes', () => {
    render(<SecureTextField controller={new TextEditingController()} decoration={{ label: 'Name' }} />);
    const input = screen.getByLabelText('Name');
    expectPrivate(input);
    expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('inputmode', 'text');
  });

  // The line count alone decides between textarea and input; the keyboard type plays no part in
  // it.
  it('with maxLines 3 and no keyboard type is a multi-line field', () => {
    render(
      <SecureTextField
        controller={new TextEditingController()}
        decoration={{ hint: 'Message' }}
        maxLines={3}
      />,
    );
    const area = screen.getByPlaceholderText('Message');
    expect(area.tagName).toBe('TEXTAREA');
    expectPrivate(area);
  });

  it('obscures text as a secure field that no password manager takes for a password', () => {
    render(
      <SecureTextField
        controller={new TextEditingController('123456')}
        decoration={{ label: 'PIN' }}
        obscureText
      />,
    );
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('data-1p-ignore')).toBe('true');
  });

  it('binds the controller, applies formatters and the length limit, submits on Enter', () => {
    const c = new TextEditingController();
    const submitted = vi.fn();
    render(
      <SecureTextField
        controller={c}
        decoration={{ label: 'Code' }}
        maxLength={4}
        keyboardType="number"
        inputFormatters={[(next) => next.replace(/\D/g, '')]}
        onSubmitted={submitted}
      />,
    );
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // The formatter runs before the limit: '12a345' becomes '12345' and is then cut to '1234'.
    // Cutting first would have left '123'.
    fireEvent.change(input, { target: { value: '12a345' } });
    expect(c.text).toBe('1234');
    // Setting the text notifies the field, which has to redraw before its input shows the new
    // value.
    act(() => {
      c.text = '99';
    });
    expect(input.value).toBe('99');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('99');
    // The counter follows the controller's text, so it shows the length of '99' and not of what
    // was typed earlier.
    expect(screen.getByText('2/4')).toBeInTheDocument();
  });

  it('puts the caret at the end after an edit in the middle when a formatter asks for it', () => {
    const c = new TextEditingController('ABCD-EFGH');
    render(
      <SecureTextField
        controller={c}
        decoration={{ label: 'Code' }}
        inputFormatters={[InviteCodeFormatter.input]}
      />,
    );
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    // A symbol typed over a selected one leaves the text in its form; the caret still goes to the end.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'AXCD-EFGH');
    // Places the caret just behind the replaced letter, where a browser leaves it after such an
    // edit.
    input.setSelectionRange(2, 2);
    // React's `onChange` listens to this event. The value was written with the prototype's setter
    // so that React still notices a difference from the last value it knew.
    fireEvent.input(input);
    expect(c.text).toBe('AXCD-EFGH');
    // Nine characters with the hyphen, so position 9 with nothing selected is the end of the text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([9, 9]);
  });
});

describe('SecureTextFormField', () => {
  it('has the same privacy settings and shows its validator error when the form validates', () => {
    // The key is empty until the form mounts, and the form fills in `currentState` in a layout
    // effect, so it can be used right after `render`.
    const key = new FormKey();
    const c = new TextEditingController();
    render(
      <Form formKey={key}>
        <SecureTextFormField
          controller={c}
          decoration={{ label: 'Recovery key' }}
          validator={(v) => (v.length < 4 ? 'Too short' : null)}
        />
      </Form>,
    );
    expectPrivate(screen.getByLabelText('Recovery key'));
    let ok = true;
    act(() => {
      ok = key.currentState!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Too short')).toBeInTheDocument();
    // In the default mode typing does not validate again; the old error stays until the next call
    // to `validate`.
    fireEvent.change(screen.getByLabelText('Recovery key'), { target: { value: 'abcd' } });
    act(() => {
      ok = key.currentState!.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('validates on user interaction when asked to', () => {
    render(
      <SecureTextFormField
        controller={new TextEditingController()}
        decoration={{ label: 'Name' }}
        autovalidateMode="onUserInteraction"
        validator={(v) => (v.trim() === '' ? 'Required' : null)}
      />,
    );
    // An empty name is already invalid here, but the error waits for the first edit by the user.
    expect(screen.queryByText('Required')).toBeNull();
    // A single space differs from the empty text, so it counts as an edit, yet trims to nothing
    // and fails the validator.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: ' ' } });
    expect(screen.getByText('Required')).toBeInTheDocument();
  });
});
