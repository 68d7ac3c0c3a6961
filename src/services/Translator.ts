import type { HttpClient } from '../platform/http';
import { readOrNull, type KeyValueStore } from '../platform/stores';
import type { Dictionary } from '../core/context';
import { LOCAL_KEYS } from './storeKeys';

export const NOT_READY = 'translator:not ready';
export const INVALID_ID = 'translator:invalid id';
const LOADING_TEXT = 'Loading...';

/** The value under a dotted key; a key missing at any level gives undefined. */
export function lookUp(dictionary: Dictionary, id: string): unknown {
  let node: unknown = dictionary;
  for (const part of id.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** The text under a dotted key, or "" when there is no dictionary, no key or no text under it. */
export function lookUpText(dictionary: Dictionary | null, id: string | undefined): string {
  const value = dictionary && id ? lookUp(dictionary, id) : undefined;
  return typeof value === 'string' ? value : '';
}

/** Loads the dictionary of the stored language once and looks texts up by dotted keys. */
export class Translator {
  private dictionary: Dictionary | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly local: KeyValueStore,
  ) {}

  get loaded(): Dictionary | null {
    return this.dictionary;
  }

  /** A refused store reads as no choice. */
  async getLanguage(): Promise<string> {
    return readOrNull(this.local, LOCAL_KEYS.lang) || 'de';
  }

  async setLanguage(code: string): Promise<void> {
    this.local.setItem(LOCAL_KEYS.lang, code);
  }

  /** Resolves the dictionary; when it cannot be fetched, it stays unloaded for the run. */
  async init(): Promise<Dictionary | null> {
    const code = await this.getLanguage();
    try {
      const reply = await this.http.request<Dictionary>({ method: 'GET', url: `assets/lang/${encodeURIComponent(code)}.json` });
      if (reply.data && typeof reply.data === 'object') this.dictionary = reply.data;
    } catch {
      // stays unloaded: every lookup gives the not-ready text
    }
    return this.dictionary;
  }

  /** Sets a dictionary directly; tests and the start-up's shared loading use it. */
  use(dictionary: Dictionary): void {
    this.dictionary = dictionary;
  }

  /** A text, list or record; a key missing at any level gives undefined. */
  get(id: string): unknown {
    if (!this.dictionary) return id.includes('loading_message') ? LOADING_TEXT : NOT_READY;
    if (!id) return INVALID_ID;
    return lookUp(this.dictionary, id);
  }

  /** The text of a key, or "" when the key holds no text. */
  text(id: string): string {
    const value = this.get(id);
    return typeof value === 'string' ? value : '';
  }
}
