import { settings } from '../core/buildSettings';

/** The back end's addresses: `base` ends in "/" and is chosen at start-up; every resource path ends in "/". */
export interface Api {
  /** Sent as the header `client-version`. */
  clientVersion: number;
  base: string;
  /** Address of the maintenance flag without its ending. */
  maintenance: string;
  log: string;
  feedback: string;
  authed: string;
  signup: string;
  reset: string;
  login: string;
  logout: string;
  forgot: string;
  token: string;
  account: string;
  business: string;
  cashbox: string;
  group: string;
  unit: string;
  article: string;
  customer: string;
  cashier: string;
  draft: string;
  draftEmergency: string;
  receipt: string;
  articles: string;
  customers: string;
  report: string;
  protocol: string;
  exports: string;
  closing: string;
  certificate: string;
  transaction: string;
}

export function createApi(base: string = settings.productionBase): Api {
  return {
    clientVersion: 1.5,
    base,
    maintenance: settings.maintenance,
    log: 'log/',
    feedback: 'feedback/',
    authed: 'authed/',
    signup: 'signup/',
    reset: 'reset/',
    login: 'login/',
    logout: 'logout/',
    forgot: 'forgot/',
    token: 'token/',
    account: 'account/',
    business: 'business/',
    cashbox: 'cashbox/',
    group: 'group/',
    unit: 'unit/',
    article: 'article/',
    customer: 'customer/',
    cashier: 'cashier/',
    draft: 'draft/',
    draftEmergency: 'draft-emergency/',
    receipt: 'receipt/',
    articles: 'articles/',
    customers: 'customers/',
    report: 'report/',
    protocol: 'protocol/',
    exports: 'exports/',
    closing: 'closing/',
    certificate: 'certificate/',
    transaction: 'transaction/',
  };
}

/** The one address record of the run; the start-up and the staging switch set its `base`. */
export const API: Api = createApi();
