// Plural choice for counted messages, over the CLDR rules of Intl.PluralRules.

/**
 * The forms of one counted message. `eq0`, `eq1` and `eq2` are exact forms for those counts; the others
 * are CLDR categories of the table's language. A category without a form of its own takes `other`.
 */
export interface PluralForms {
  readonly eq0?: string;
  readonly eq1?: string;
  readonly eq2?: string;
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(localeName: string): Intl.PluralRules {
  let r = rules.get(localeName);
  if (r === undefined) {
    r = new Intl.PluralRules(localeName);
    rules.set(localeName, r);
  }
  return r;
}

/** The CLDR cardinal category of `count` in the language `localeName`. */
export function pluralCategory(localeName: string, count: number): Intl.LDMLPluralRule {
  return rulesOf(localeName).select(count);
}

/** Picks the form for `count`: an exact form first, then the language's category, else `other`. */
export function plural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.eq0 !== undefined) return forms.eq0;
  if (count === 1 && forms.eq1 !== undefined) return forms.eq1;
  if (count === 2 && forms.eq2 !== undefined) return forms.eq2;
  return forms[pluralCategory(localeName, count)] ?? forms.other;
}
