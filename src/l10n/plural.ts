import type { L10n } from './app_localizations';

/** One plural form: a fixed text, or a text built from the count. */
export type PluralText = string | ((n: number) => string);

/** The forms a text gives; `other` is the fallback of every category the text leaves out. */
export interface PluralForms {
  readonly zero?: PluralText;
  readonly one?: PluralText;
  readonly two?: PluralText;
  readonly few?: PluralText;
  readonly many?: PluralText;
  readonly other: PluralText;
}

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(localeName: string): Intl.PluralRules {
  let r = rules.get(localeName);
  if (!r) {
    r = new Intl.PluralRules(localeName);
    rules.set(localeName, r);
  }
  return r;
}

/**
 * The form of `n` by the plural rules of the active language. An explicit zero, one or two
 * text stands for exactly that count, whatever the language's rule says about it.
 */
export function plural(l: L10n, n: number, forms: PluralForms): string {
  const exact = n === 0 ? forms.zero : n === 1 ? forms.one : n === 2 ? forms.two : undefined;
  const category = rulesOf(l.localeName).select(n) as keyof PluralForms;
  const text = exact ?? forms[category] ?? forms.other;
  return typeof text === 'function' ? text(n) : text;
}
