import { useLayoutEffect } from 'react';
import { useSelector } from 'react-redux';

import { __, getLocale } from '../../i18n';
import type { RootState } from '../../store';

/** Sets the header title of a screen that stays open while the language changes, in the language shown. */
export function useLocaleTitle(navigation: { setOptions: (options: object) => void }, key: string) {
  // A language change publishes the user again; the title follows it.
  useSelector((state: RootState) => (state.users.user as { language?: string } | null | undefined)?.language);
  const locale = getLocale();
  useLayoutEffect(() => {
    navigation.setOptions({ title: __(key) });
  }, [navigation, key, locale]);
}
