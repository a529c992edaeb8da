import { createContext, useContext, type ReactNode } from 'react';
import type { AppTranslations } from './translations';

const TranslationsContext = createContext<AppTranslations | null>(null);

/** Gives the loaded table of the current language to every screen below it. */
export function TranslationsProvider({
  translations,
  children,
}: {
  translations: AppTranslations;
  children?: ReactNode;
}) {
  return <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>;
}

/** The table of the current language; screens translate through it. */
export function useTranslations(): AppTranslations {
  const translations = useContext(TranslationsContext);
  if (translations === null) throw new Error('useTranslations is used outside a TranslationsProvider');
  return translations;
}
