import { describe, expect, it } from 'vitest';
import { lookUpText, Translator, NOT_READY, INVALID_ID } from './Translator';
import { memoryStore, type KeyValueStore } from '../platform/stores';
import type { HttpClient, HttpRequest } from '../platform/http';

function httpServing(files: Record<string, unknown>): HttpClient {
  return {
    defaultHeaders: {},
    addReplyInterceptor() {},
    async request<T>(request: HttpRequest) {
      // Being in an async method, this rejects the request; init would catch it and leave the
      // dictionary unloaded.
      if (!(request.url in files)) throw new Error('not found');
      return { status: 200, statusText: 'OK', data: files[request.url] as T, config: request };
    },
  };
}

describe('Translator', () => {
  it('gives the not-ready texts before the dictionary has loaded', () => {
    const translator = new Translator(httpServing({}), memoryStore());
    // An id containing `loading_message` gets a readable text even without a dictionary, as it may
    // be needed while that loads.
    expect(translator.get('page.general.loading_message')).toBe('Loading...');
    expect(translator.get('menu.title')).toBe(NOT_READY);
  });

  it('walks dotted keys; a missing part yields no text and an empty id the invalid text', async () => {
    const translator = new Translator(httpServing({ 'assets/lang/de.json': { a: { b: { c: 'Text' } } } }), memoryStore());
    await translator.init();
    expect(translator.get('a.b.c')).toBe('Text');
    // `a.x` gives undefined, and the walk stops there instead of reading `c` from it.
    expect(translator.get('a.x.c')).toBeUndefined();
    expect(translator.get('')).toBe(INVALID_ID);
  });

  it('loads the stored language and does not fall back to German', async () => {
    const local = memoryStore();
    local.setItem('lang', 'en');
    const translator = new Translator(
      httpServing({ 'assets/lang/de.json': { only: 'Deutsch' }, 'assets/lang/en.json': { language: 'en' } }),
      local,
    );
    await translator.init();
    expect(translator.get('language')).toBe('en');
    // The key exists in the German file only, so undefined shows that the two dictionaries are not
    // merged.
    expect(translator.get('only')).toBeUndefined();
  });

  it('loads German when the store refuses to be read', async () => {
    const refusing: KeyValueStore = {
      ...memoryStore(),
      // Overrides the read alone; the failure has to count as no stored choice, which leads init
      // to `de.json`.
      getItem: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    };
    const translator = new Translator(httpServing({ 'assets/lang/de.json': { only: 'Deutsch' } }), refusing);
    await translator.init();
    expect(translator.get('only')).toBe('Deutsch');
  });
});

describe('lookUpText', () => {
  // Holds a text, a group and a list, so the cases cover each kind of node. For `nav.back.x` the
  // walk reaches the string `Zurück` with `x` still to go and gives up, which becomes "".
  const dictionary = { nav: { back: 'Zurück', list: ['a'] } };

  it.each([
    ['a text', dictionary, 'nav.back', 'Zurück'],
    ['a group', dictionary, 'nav', ''],
    ['a list', dictionary, 'nav.list', ''],
    ['a missing part', dictionary, 'nav.x.y', ''],
    ['a key below a text', dictionary, 'nav.back.x', ''],
    ['no key', dictionary, undefined, ''],
    ['no dictionary', null, 'nav.back', ''],
  ])('%s', (_case, given, key, text) => {
    expect(lookUpText(given, key)).toBe(text);
  });
});
