// Every key of the device's stores, each owned by one constant. Per-user keys are stored with the
// signed-in cashier's e-mail appended (see DataFactory); token keys with the user id appended.

/** Local store, JSON through Storage: the cache of the shared records; sign-out removes it. */
export const CACHE_KEYS = {
  cashier: 'cashier',
  business: 'business',
  articles: 'articles',
  customers: 'customers',
  cashbox: 'cashbox',
} as const;

export const LOCAL_KEYS = {
  /** Carried over a restart. */
  settings: 'settings',
  /** Bearer token; the user id is appended. */
  authToken: 'auth-token',
  /** Refresh token; the user id is appended. */
  myAuthToken: 'my-auth-token',
  /** The remembered user. */
  authData: 'auth-data',
  /** Raw language code. */
  lang: 'lang',
  /** Raw whole number: age of the cashbox in days. */
  daysSinceCreation: 'daysSinceCreation',
  /** Raw DraftId of the last receipt issued from a draft. */
  submitted: 'submitted',
  /** Raw JSON: printer settings of the demo account. */
  printers: 'printers',
  /** Probe written and removed at sign-in. */
  localStorageProbe: 'localStorage',
} as const;

/** Session store, raw text. */
export const SESSION_KEYS = {
  exportYear: 'exportYear',
  exportMonth: 'exportMonth',
  exportType: 'exportType',
  /** Raw JSON: product group chosen in the product list. */
  articlesGroup: 'articlesGroup',
} as const;

/** Per-user preferences through DataFactory. */
export const PREFERENCE_KEYS = {
  printFormatLocal: 'printFormatLocal',
  customKeyboard: 'customKeyboard',
  showHelp: 'showHelp',
  nextMode: 'nextMode',
  dynamicWidth: 'dynamicWidth',
  activeGroup: 'activeGroup',
  expandGroups: 'expandGroups',
  periodReport: 'period-report',
  shift: 'shift',
  periodExportDe: 'period-export-de',
  createGroup: 'createGroup',
  lastArticle: 'lastArticle',
  showEan: 'showEan',
  showStock: 'showStock',
  showDescription: 'showDescription',
  resetData: 'resetData',
} as const;
