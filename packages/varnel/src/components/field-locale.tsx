import { createContext, useContext, type ReactNode } from 'react';

const LocaleContext = createContext<string | undefined>(undefined);

/** Gives the views below it the user's locale, a BCP 47 tag such as "pt-BR"; the app reads it from its platform. */
export function VarnelLocale({ tag, children }: { tag: string | undefined; children?: ReactNode }) {
  return <LocaleContext.Provider value={tag}>{children}</LocaleContext.Provider>;
}

/** The canonical language code of a locale tag ("iw" reads as "he"), or undefined for none or a malformed tag. */
export function languageCode(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

/** The language code of the nearest `VarnelLocale`, or undefined. */
export function useLanguageCode(): string | undefined {
  return languageCode(useContext(LocaleContext));
}
