// Text inputs that keep what is typed to themselves: no autocomplete, autocorrect, spellcheck or saving.
import {
  type ChangeEvent,
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-scope';
import { pxOf, type TextStyle, rem } from '../theme/tokens';
import { ChangeNotifier } from '../state/base/change-notifier';
import { dataKey, type Keyed } from './data-key';
import { focusNextField } from './focus-moves';
import { useListenable } from './use-listenable';

/** The text of one input, shared between the field and the code that reads or sets it. */
export class TextEditingController extends ChangeNotifier {
  #text: string;
  constructor(text = '') {
    super();
    this.#text = text;
  }
  get text(): string {
    return this.#text;
  }
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
}

/** A handle to move the keyboard focus to a field or away from it. */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;
  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

export interface InputDecoration {
  label?: string;
  hint?: string;
  /** The hint's colour where the field lies on another surface than the page (an app bar). */
  hintColor?: string;
  /** The small explanatory text under the field. */
  helper?: string;
  /** An error text; replaces the helper and colours the border. */
  error?: string | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** No border, no fill and no side padding: the field sits in a box of the caller's. */
  bare?: boolean;
  /** The vertical padding of the text, in px, instead of the theme's. */
  contentPaddingVertical?: number;
}

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword' | 'name';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
/** Rewrites a new value before it is taken (for example: digits only). */
/** Shapes the typed text; one marked `caretToEnd` puts the caret at the end after every edit. */
export type InputFormatter = ((next: string, previous: string) => string) & { readonly caretToEnd?: boolean };

interface FieldOptions extends Keyed {
  autofocus?: boolean;
  /** Kept for the caller's intent; the web has no separate switch beyond the ones that are always off. */
  enableSuggestions?: boolean;
  enabled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  /** Caps the length without showing the count. */
  hideCounter?: boolean;
  onChanged?: (value: string) => void;
  style?: TextStyle;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
}

export interface SecureTextFieldProps extends FieldOptions {
  controller: TextEditingController;
  decoration: InputDecoration;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onSubmitted?: (value: string) => void;
  onTap?: () => void;
  focusNode?: FocusNode;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
};

/**
 * The attributes that keep browsers, keyboards and password managers away from an input. An obscured
 * field is a password input, so that assistive technology treats it as secure and never reads its value;
 * its autocomplete names a one-time code, which password managers neither fill nor offer to save.
 */
export function privacyAttributes(capitalization: TextCapitalization = 'none', obscured = false) {
  return {
    autoComplete: obscured ? 'one-time-code' : 'off',
    autoCorrect: 'off',
    autoCapitalize: capitalization === 'none' ? 'none' : capitalization,
    spellCheck: false,
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
    'data-bwignore': 'true',
    'data-form-type': 'other',
  } as const;
}

interface FieldViewProps extends SecureTextFieldProps {
  errorText?: string | null;
  onUserChange?: () => void;
}

function FieldView(props: FieldViewProps) {
  const {
    controller,
    decoration,
    autofocus = false,
    enabled = true,
    inputFormatters,
    keyboardType,
    maxLength,
    hideCounter = false,
    maxLines = 1,
    minLines,
    obscureText = false,
    onChanged,
    onSubmitted,
    onTap,
    style,
    textCapitalization = 'none',
    textInputAction,
    focusNode,
    errorText,
    onUserChange,
    dataKey: key,
  } = props;
  const theme = useAppTheme();
  const input = theme.input;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const text = useListenable(controller).text;
  const multiline = maxLines > 1;
  const error = errorText ?? decoration.error ?? null;
  const label = decoration.label;
  const floated = label !== undefined && (focused || text !== '');
  const lineHeight = pxOf(style?.fontSize, 16) * (style?.lineHeight ?? 1.4);
  const caretToEnd = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!caretToEnd.current || !el || text === undefined) return;
    caretToEnd.current = false;
    el.setSelectionRange(text.length, text.length);
  }, [text]);

  useLayoutEffect(() => {
    if (focusNode) focusNode.element = ref.current;
    return () => {
      if (focusNode) focusNode.element = null;
    };
  }, [focusNode]);

  // Multi-line fields grow with their text up to maxLines, then scroll.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !multiline || text === undefined) return;
    el.style.height = 'auto';
    // The field's box includes its padding: the lines are counted inside it. The line as drawn: the
    // style's size follows the browser's text size.
    const cs = getComputedStyle(el);
    const line = Number.parseFloat(cs.lineHeight) || lineHeight;
    const pad =
      cs.boxSizing === 'border-box'
        ? Number.parseFloat(cs.paddingTop) + Number.parseFloat(cs.paddingBottom)
        : 0;
    const min = (minLines ?? 1) * line + pad;
    el.style.height = `${Math.min(maxLines * line + pad, Math.max(min, el.scrollHeight))}px`;
  }, [text, multiline, maxLines, minLines, lineHeight]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value;
    for (const f of inputFormatters ?? []) {
      next = f(next, controller.text);
      if (f.caretToEnd) caretToEnd.current = true;
    }
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.text = next;
    onUserChange?.();
    onChanged?.(next);
  };
  // Enter submits; a field whose action is "next" also moves on to the following field. A field of several
  // lines takes Enter as a line break unless its action is "done".
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (multiline) {
      if (textInputAction !== 'done') return;
      e.preventDefault();
    }
    onSubmitted?.(controller.text);
    if (textInputAction === 'next' && focusNextField(e.currentTarget)) e.preventDefault();
  };

  const border = error
    ? focused
      ? input.focusedErrorBorder
      : input.errorBorder
    : focused
      ? input.focusedBorder
      : input.border;
  const field: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    padding:
      label !== undefined
        ? `24px 0 8px`
        : `${decoration.contentPaddingVertical ?? input.paddingVertical}px 0`,
    fontFamily: style?.fontFamily ?? 'inherit',
    fontSize: rem(16),
    lineHeight: 1.4,
    color: cssColor(theme.palette.text),
    caretColor: cssColor(theme.textSelection.cursor),
    ...style,
    ['--v-hint-color' as string]: decoration.hintColor ?? input.hint.color,
  };
  const below = error ?? decoration.helper;
  const shared = {
    id,
    ref,
    value: text,
    disabled: !enabled,
    autoFocus: autofocus,
    maxLength,
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: textInputAction,
    placeholder: label === undefined || floated ? decoration.hint : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': below ? `${id}-below` : undefined,
    className: 'v-input',
    onChange,
    onKeyDown,
    onClick: onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: field,
    ...privacyAttributes(textCapitalization, obscureText),
    ...dataKey(key),
    'data-obscured': obscureText || undefined,
  };
  return (
    <div style={{ opacity: enabled ? 1 : 0.6 }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          background: decoration.bare ? 'transparent' : cssColor(input.fill),
          borderRadius: input.radius,
          boxShadow:
            border.width > 0 && !decoration.bare
              ? `inset 0 0 0 ${border.width}px ${cssColor(border.color)}`
              : 'none',
          paddingLeft: decoration.prefixIcon || decoration.bare ? 0 : input.paddingHorizontal,
          paddingRight: decoration.suffixIcon || decoration.bare ? 0 : input.paddingHorizontal,
          transition: 'box-shadow 150ms',
        }}
      >
        {decoration.prefixIcon && (
          <span
            style={{ width: 48, display: 'flex', justifyContent: 'center', color: cssColor(input.iconColor) }}
          >
            {decoration.prefixIcon}
          </span>
        )}
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          {label !== undefined && (
            <label
              htmlFor={id}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: floated ? 7 : '50%',
                transform: floated ? 'none' : 'translateY(-50%)',
                pointerEvents: 'none',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                transition: 'top 150ms, font-size 150ms',
                ...(floated ? input.floatingLabel : input.label),
                ...(floated && !focused ? { color: input.label.color } : {}),
                ...(error && floated ? { color: input.error.color } : {}),
              }}
            >
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...shared} rows={minLines ?? 1} />
          ) : (
            <input {...shared} type={obscureText ? 'password' : 'text'} />
          )}
        </div>
        {decoration.suffixIcon && (
          <span
            style={{ width: 48, display: 'flex', justifyContent: 'center', color: cssColor(input.iconColor) }}
          >
            {decoration.suffixIcon}
          </span>
        )}
      </div>
      {(below || (maxLength !== undefined && !hideCounter)) && (
        <div style={{ display: 'flex', gap: 16, padding: '6px 16px 0' }}>
          <div
            id={`${id}-below`}
            role={error ? 'alert' : undefined}
            style={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: error ? input.errorMaxLines : input.helperMaxLines,
              overflow: 'hidden',
              ...(error ? input.error : input.helper),
            }}
          >
            {below}
          </div>
          {maxLength !== undefined && !hideCounter && (
            <div style={{ ...input.helper, flexShrink: 0 }}>
              {text.length}/{maxLength}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** A plain text input with the privacy settings fixed. */
export function SecureTextField(props: SecureTextFieldProps) {
  return <FieldView {...props} />;
}

export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

interface FormField {
  validate(): boolean;
  reset(): void;
}

/** The state of a form: validates or resets all its fields. */
export class FormState {
  readonly fields = new Set<FormField>();
  /** Validates every field (each shows its error); true when none has one. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

/** Groups form fields so that they can be validated together. */
export function Form({ formKey, children }: { formKey?: FormKey; children?: ReactNode }) {
  const [state] = useState(() => new FormState());
  useLayoutEffect(() => {
    if (formKey) formKey.currentState = state;
    return () => {
      if (formKey?.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return <FormContext value={state}>{children}</FormContext>;
}

export interface SecureTextFormFieldProps extends FieldOptions {
  controller: TextEditingController;
  decoration: InputDecoration;
  /** An error text for the value, or null when it is valid. */
  validator?: (value: string) => string | null;
  autovalidateMode?: AutovalidateMode;
  focusNode?: FocusNode;
  onFieldSubmitted?: (value: string) => void;
}

/** The form variant: validated by its form or as it is edited; the same privacy settings. */
export function SecureTextFormField({
  validator,
  autovalidateMode = 'disabled',
  onFieldSubmitted,
  ...rest
}: SecureTextFormFieldProps) {
  const form = use(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [touched, setTouched] = useState(false);
  const text = useListenable(rest.controller).text;
  const validate = useCallback(() => {
    const e = validator?.(rest.controller.text) ?? null;
    setError(e);
    return e === null;
  }, [validator, rest.controller]);
  useEffect(() => {
    if (!form) return;
    const field: FormField = {
      validate,
      reset: () => {
        setError(null);
        setTouched(false);
      },
    };
    form.fields.add(field);
    return () => {
      form.fields.delete(field);
    };
  }, [form, validate]);
  const live = autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && touched);
  const shown = live ? (validator?.(text) ?? null) : error;
  return (
    <FieldView
      {...rest}
      errorText={shown}
      onUserChange={() => setTouched(true)}
      {...(onFieldSubmitted ? { onSubmitted: onFieldSubmitted } : {})}
    />
  );
}
