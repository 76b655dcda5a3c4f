import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Places the localisation object of `locale` above the application. */
export function LocalizationScope({ locale, children }: { locale: string; children?: ReactNode }) {
  const words = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <LocalizationContext.Provider value={words}>{children}</LocalizationContext.Provider>;
}

/** `AppLocalizations.of(context)`: the object in scope, or null outside the scope. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationContext);
}
