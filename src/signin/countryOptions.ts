import type { Translator } from '../services/Translator';

export interface CountryOption {
  value: number;
  name: string;
}

/** The dictionary list `countries`, or null while the dictionary has not loaded. */
export function countryOptions(translator: Pick<Translator, 'get'>): CountryOption[] | null {
  const list = translator.get('countries');
  return Array.isArray(list) ? (list as CountryOption[]) : null;
}
