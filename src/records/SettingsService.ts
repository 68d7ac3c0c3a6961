import type { Loading } from '../services/Loading';
import type { Storage } from '../services/Storage';
import { LOCAL_KEYS } from '../services/storeKeys';
import type { Translator } from '../services/Translator';
import type { Remote } from '../backend/Remote';
import type { Article, Business, Cashbox, Cashier, Customer, Group, Unit } from '../core/records';
import { businessCopy } from './savers/businessCopy';
import { DebouncedSaver } from './savers/DebouncedSaver';

export { DELAY_SAVE_SETTINGS } from './savers/DebouncedSaver';

export type SaversRemote = Pick<
  Remote,
  'setBusiness' | 'setCashbox' | 'setCashier' | 'setGroup' | 'setUnit' | 'setArticle' | 'setCustomer'
>;

/** The print-format selects of the printer screens; the print output owns them, the saver hands them on. */
export interface PrintFormatChoice {
  initPrinterSizeOptions(view: object, business: Business | null, cashbox: Cashbox | null): void;
  initBluetoothDeviceOptions(view: object): Promise<void>;
}

export interface CountryEntry {
  value?: number;
  name?: string;
  code?: string;
}

export interface SettingsServiceDeps {
  remote: SaversRemote;
  translator: Translator;
  loading: Loading;
  storage: Storage;
  printFormats: PrintFormatChoice;
  /** Opens a route of the app by its name; settles once the screen is shown. */
  openRoute(name: string): Promise<void> | void;
  reloadPage(): void;
}

/**
 * Saves the shared records after edits: typed fields 3000 ms after the last keystroke, toggles,
 * selects and actions on the next tick, one saver per kind of record. Each save resolves with the
 * back end's reply to the post that carried it.
 */
export class SettingsService {
  private readonly business: DebouncedSaver<Business, unknown>;
  private readonly cashbox: DebouncedSaver<Cashbox, unknown>;
  private readonly cashier: DebouncedSaver<Cashier, unknown>;
  private readonly group: DebouncedSaver<Group, unknown>;
  private readonly unit: DebouncedSaver<Unit, unknown>;
  private readonly article: DebouncedSaver<Article, unknown>;
  private readonly customer: DebouncedSaver<Customer, unknown>;

  constructor(private readonly deps: SettingsServiceDeps) {
    const { remote } = deps;
    this.business = new DebouncedSaver((record) => remote.setBusiness(businessCopy(record)));
    this.cashbox = new DebouncedSaver((record) => remote.setCashbox(record));
    this.cashier = new DebouncedSaver((record) => remote.setCashier(record));
    this.group = new DebouncedSaver((record) => remote.setGroup(record));
    this.unit = new DebouncedSaver((record) => remote.setUnit(record));
    this.article = new DebouncedSaver((record) => remote.setArticle(record));
    this.customer = new DebouncedSaver((record) => remote.setCustomer(record));
  }

  businessChanged(business: Business, hasDelay?: boolean): Promise<unknown> {
    return this.business.save(business, hasDelay);
  }

  cashboxChanged(cashbox: Cashbox, hasDelay?: boolean): Promise<unknown> {
    return this.cashbox.save(cashbox, hasDelay);
  }

  cashierChanged(cashier: Cashier, hasDelay?: boolean): Promise<unknown> {
    return this.cashier.save(cashier, hasDelay);
  }

  groupChanged(group: Group, hasDelay?: boolean): Promise<unknown> {
    return this.group.save(group, hasDelay);
  }

  unitChanged(unit: Unit, hasDelay?: boolean): Promise<unknown> {
    return this.unit.save(unit, hasDelay);
  }

  articleChanged(article: Article, hasDelay?: boolean): Promise<unknown> {
    return this.article.save(article, hasDelay);
  }

  customerChanged(customer: Customer, hasDelay?: boolean): Promise<unknown> {
    return this.customer.save(customer, hasDelay);
  }

  /** The dictionary's country entry whose `value` is exactly `id`, or an empty record. */
  getCountryName(id: unknown): CountryEntry {
    const countries = this.deps.translator.get('countries');
    if (!Array.isArray(countries)) return {};
    return (countries as CountryEntry[]).find((country) => country.value === id) ?? {};
  }

  /**
   * Starts the app afresh: the whole local store is emptied (tokens, cache, preferences, language),
   * keeping only the remembered user and the settings unless everything is to be forgotten.
   */
  async restart(forgetEverything?: boolean): Promise<void> {
    const { loading, storage } = this.deps;
    loading.show();
    const authData = await storage.getItem(LOCAL_KEYS.authData);
    const settings = await storage.getItem(LOCAL_KEYS.settings);
    await storage.clear();
    if (!forgetEverything) {
      if (authData !== null) await storage.setItem(LOCAL_KEYS.authData, authData);
      if (settings !== null) await storage.setItem(LOCAL_KEYS.settings, settings);
    }
    // The page reloads only after the sign-in route is on screen, so the reload starts there.
    await Promise.resolve(this.deps.openRoute('auth')).catch(() => undefined);
    setTimeout(() => this.deps.reloadPage(), 0);
  }

  initPrinterSizeOptions(view: object, business: Business | null, cashbox: Cashbox | null): void {
    this.deps.printFormats.initPrinterSizeOptions(view, business, cashbox);
  }

  initBluetoothDeviceOptions(view: object): Promise<void> {
    return this.deps.printFormats.initBluetoothDeviceOptions(view);
  }
}
