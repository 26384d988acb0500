import type { TranslateService } from '@ngx-translate/core';

import en from '../assets/idiomas/en.json';
import es from '../assets/idiomas/es.json';
import fr from '../assets/idiomas/fr.json';

/** Gives the translation the app's three dictionaries, with Spanish current, as at start. */
export function withDictionaries(translate: TranslateService): TranslateService {
  translate.setTranslation('es', es);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.setFallbackLang('es');
  translate.use('es');
  return translate;
}
