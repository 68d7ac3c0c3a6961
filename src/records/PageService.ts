import { DateTime, Settings } from 'luxon';
import type { AppContext } from '../core/context';
import type { DataFactory } from '../services/DataFactory';
import type { Storage } from '../services/Storage';
import { CACHE_KEYS, LOCAL_KEYS, PREFERENCE_KEYS } from '../services/storeKeys';
import type { Remote } from '../backend/Remote';
import type { Article, Business, Cashbox, Cashier, Customer } from '../core/records';
import { cachedCashbox, withoutSecrets } from '../core/withoutSecrets';

export type RecordsRemote = Pick<Remote, 'getBusiness' | 'getCashboxes' | 'getCashiers' | 'getArticles' | 'getCustomers'>;

/** Cashboxes of the demo accounts, which count as created today. */
const DEMO_CASHBOX_IDS = new Set([1, 11057]);
const EPSON_FORMATS = new Set(['80 mm Epson', '58 mm Epson']);

export interface PageServiceDeps {
  context: AppContext;
  remote: RecordsRemote;
  storage: Storage;
  preferences: DataFactory;
  /** The session check (`isAuthed` of the session service). */
  isAuthed(): Promise<boolean>;
  currentUserId(): number | null;
  /** The print format in force. */
  printFormat(): string;
  /** Connects the Epson network printer. */
  initEpson(): void;
  /** Makes a time zone the default zone of date computations; Luxon's default zone unless given. */
  setTimeZone?(zone: string): void;
  now?: () => DateTime;
}

/** How a load ended: records came, none came (worth a rerun), or a refusal stopped it. */
type Outcome = 'loaded' | 'empty' | 'stopped';

/**
 * Loads the shared records onto the application context: what the device cached first, then
 * fresh from the back end, caching them again. Cached copies leave out PINs, tokens and the
 * cashbox key; the back end keeps stored values that a save leaves out.
 */
export class PageService {
  constructor(private readonly deps: PageServiceDeps) {}

  getData<T = unknown>(key: string): Promise<T | string | null> {
    return this.deps.storage.getItem<T>(key);
  }

  /** A falsy value removes the key. */
  async setData(key: string, data: unknown): Promise<void> {
    if (data) await this.deps.storage.setItem(key, data);
    else await this.deps.storage.removeItem(key);
  }

  async initPageModels(checkAuthed = false): Promise<void> {
    const { context } = this.deps;
    context.business = null;
    context.cashbox = null;
    context.cashier = null;
    await this.showCached();
    if (checkAuthed && !(await this.deps.isAuthed())) return;
    await this.loadAll(true);
  }

  private async showCached(): Promise<void> {
    const { context, storage } = this.deps;
    const cashier = await storage.getRecord<Cashier>(CACHE_KEYS.cashier);
    if (!cashier || cashier.id !== this.deps.currentUserId()) return;
    context.cashier = cashier;
    const business = await storage.getRecord<Business>(CACHE_KEYS.business);
    if (business) {
      context.business = business;
      const shown = context.business;
      this.useTimeZone(shown);
      const [articles, customers] = await Promise.all([
        storage.getItem<Article[]>(CACHE_KEYS.articles),
        storage.getItem<Customer[]>(CACHE_KEYS.customers),
      ]);
      if (Array.isArray(articles)) shown.Articles = articles;
      if (Array.isArray(customers)) shown.Customers = customers;
    }
    const cashbox = await storage.getRecord<Cashbox>(CACHE_KEYS.cashbox);
    if (cashbox) {
      context.cashbox = cashbox;
      if (EPSON_FORMATS.has(this.deps.printFormat())) this.deps.initEpson();
    }
  }

  /** The three loads run side by side; on the first run each one that gets no reply starts one rerun of all three. */
  private async loadAll(firstRun: boolean): Promise<void> {
    const loads = [() => this.loadBusiness(), () => this.loadCashbox(), () => this.loadCashiers()];
    await Promise.all(
      loads.map(async (load) => {
        const outcome = await load();
        if (outcome === 'empty' && firstRun) await this.loadAll(false);
      }),
    );
  }

  /** A refusal (401, 403) is answered by the global handlers; the load just stops. */
  private async settle<T>(request: Promise<T>): Promise<T | 'stopped'> {
    try {
      return await request;
    } catch {
      return 'stopped';
    }
  }

  private async loadBusiness(): Promise<Outcome> {
    const { context, remote, storage } = this.deps;
    const business = await this.settle(remote.getBusiness());
    if (business === 'stopped') return 'stopped';
    if (!business) return 'empty';
    const articles = await this.settle(remote.getArticles());
    if (articles === 'stopped') return 'stopped';
    const customers = await this.settle(remote.getCustomers());
    if (customers === 'stopped') return 'stopped';
    context.business = business;
    const shown = context.business;
    await storage.setItem(CACHE_KEYS.business, withoutSecrets(business));
    this.useTimeZone(shown);
    shown.Articles = Array.isArray(articles) ? articles : [];
    await storage.setItem(CACHE_KEYS.articles, shown.Articles);
    shown.Customers = Array.isArray(customers) ? customers : [];
    await storage.setItem(CACHE_KEYS.customers, shown.Customers);
    return 'loaded';
  }

  private async loadCashbox(): Promise<Outcome> {
    const { context, remote, storage } = this.deps;
    const cashboxes = await this.settle(remote.getCashboxes());
    if (cashboxes === 'stopped') return 'stopped';
    if (!Array.isArray(cashboxes)) return 'empty';
    const cashbox = cashboxes[0];
    if (!cashbox) return 'loaded';
    context.cashbox = cashbox;
    await storage.setItem(CACHE_KEYS.cashbox, cachedCashbox(cashbox));
    const days = this.daysSinceCreation(cashbox);
    context.daysSinceCreation = days;
    await storage.setItem(LOCAL_KEYS.daysSinceCreation, days);
    return 'loaded';
  }

  private async loadCashiers(): Promise<Outcome> {
    const { context, remote, storage, preferences } = this.deps;
    const cashiers = await this.settle(remote.getCashiers());
    if (cashiers === 'stopped') return 'stopped';
    if (!Array.isArray(cashiers)) return 'empty';
    context.Cashiers = cashiers;
    // A list without the current user leaves no cashier, not even the cached one.
    const cashier = cashiers.find((entry) => entry.id === this.deps.currentUserId()) ?? null;
    context.cashier = cashier;
    if (cashier) await storage.setItem(CACHE_KEYS.cashier, withoutSecrets(cashier));
    const printFormatLocal = await preferences.get<string>(PREFERENCE_KEYS.printFormatLocal);
    context.printFormatLocal = typeof printFormatLocal === 'string' && printFormatLocal ? printFormatLocal : null;
    context.customKeyboard = Boolean(await preferences.get<boolean>(PREFERENCE_KEYS.customKeyboard));
    return 'loaded';
  }

  private useTimeZone(business: Business): void {
    const zone = business.Country?.timezone;
    if (!zone) return;
    if (this.deps.setTimeZone) this.deps.setTimeZone(zone);
    else Settings.defaultZone = zone;
  }

  private daysSinceCreation(cashbox: Cashbox): number {
    if (DEMO_CASHBOX_IDS.has(cashbox.id) || !cashbox.createdAt) return 0;
    const created = DateTime.fromISO(cashbox.createdAt);
    if (!created.isValid) return 0;
    const now = this.deps.now?.() ?? DateTime.now();
    return Math.max(0, Math.floor(now.diff(created, 'days').days));
  }
}
