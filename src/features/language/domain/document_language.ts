import { useEffect } from 'react';
import { appLanguageOf } from './app_languages';

/** The page's language tag for the app's language code (a code the app does not offer shows as English). */
export function documentLanguage(code: string): string {
  return appLanguageOf(code).code.toLowerCase();
}

/** Keeps `<html lang>` on the language the app shows, so that screen readers speak its texts in it. */
export function useDocumentLanguage(code: string): void {
  useEffect(() => {
    document.documentElement.lang = documentLanguage(code);
  }, [code]);
}
