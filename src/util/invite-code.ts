// The display form of a twelve-symbol code, "XXXX-XXXX-XXXX": invite codes at sign-up, administrator codes
// at sign-in. It only shapes the text; whether a code is complete is the field's own check.

const invitePath = /\/I\/([A-Z0-9-]+)/;
const notSymbol = /[^A-Z0-9]/g;
const SYMBOLS = 12;

/** A field's text with its caret (a collapsed selection at `caret`). */
export interface EditValue {
  readonly text: string;
  readonly caret: number;
}

export const InviteCodeFormatter = {
  /** Upper-cased, the code of an invite link's "/i/" path when there is one, at most 12 symbols, dashed. */
  format(text: string): string {
    let s = text.toUpperCase();
    const link = invitePath.exec(s);
    if (link) s = link[1]!;
    const symbols = s.replace(notSymbol, '').slice(0, SYMBOLS);
    let out = '';
    for (let i = 0; i < symbols.length; i++) {
      if (i === 4 || i === 8) out += '-';
      out += symbols[i];
    }
    return out;
  },

  /** The value to show after an edit: the formatted new text, caret at its end. */
  formatEditUpdate(_old: EditValue, next: EditValue): EditValue {
    const text = InviteCodeFormatter.format(next.text);
    return { text, caret: text.length };
  },

  /** The formatter as a text field takes it; the field moves the caret to the end after each edit. */
  input: Object.assign((next: string) => InviteCodeFormatter.format(next), { caretToEnd: true as const }),
};
