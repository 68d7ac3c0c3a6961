import { decodeJwt } from 'jose';
import type { AppContext } from '../core/context';
import { version } from '../core/buildSettings';
import type { CurrentUser } from '../core/pageValues';
import type { TokenStore } from './tokenStore';
import type { Credentials, LoginReply, NewPasswordRecord, ResetReply, SignUpRecord, SignUpReply } from './sessionRecords';
import { HttpFailure, type HttpClient, type HttpMethod, type HttpReply, type HttpRequest } from '../platform/http';
import { readOrNull, type KeyValueStore } from '../platform/stores';
import { randomId } from '../platform/randomId';
import { LOCAL_KEYS } from '../services/storeKeys';
import type { Api } from './API';
import { deletionMeta, receiptMeta, type DeviceInfoSource } from './deviceMeta';
import { DEMO_STATUS, type Article, type Business, type Cashbox, type Cashier, type Customer, type Group, type Unit } from '../core/records';
import type {
  AuthedReply,
  BackendRecord,
  CodeReply,
  FeedbackRecord,
  IssuedReceipt,
  ReceiptQuery,
  ReceiptToSave,
  Reply,
  SavedItemReply,
  SuccessReply,
  TokenReply,
} from './remoteRecords';

export const SEARCH_NOT_REPEATED = 'search postRequestFallback prevented';
/** Posted when a stored token cannot be read; never any part of the token itself. */
export const TOKEN_UNREADABLE = 'checkTokenExpired: the stored bearer token cannot be decoded';
const MAINTENANCE_TEXT = '503';
const EXPIRY_MARGIN_MS = 60_000;

export type RemoteContext = Pick<AppContext, 't' | 'cashier' | 'isStaging' | 'isWebView' | 'emit'>;

export interface RemoteDeps {
  http: HttpClient;
  context: RemoteContext;
  tokens: TokenStore;
  api: Api;
  user: CurrentUser;
  device: DeviceInfoSource;
  /** The raw local store, for the key `submitted`. */
  local: KeyValueStore;
  /** A fresh idempotency key for each POST. */
  newKey?: () => string;
}

interface CallOptions {
  noToken?: boolean;
  /** A token read by the caller; it is sent as it is, without renewal. */
  token?: string | null;
  /** The caller's idempotency key for a POST, kept by the caller for a later resend. */
  idempotencyKey?: string;
}

/** The back end's refusal code, when the failure is an HTTP refusal with a `code` in its body. */
export function refusalCode(failure: unknown): string | undefined {
  if (!(failure instanceof HttpFailure)) return undefined;
  const body = failure.reply.data;
  return body !== null && typeof body === 'object' && typeof (body as CodeReply).code === 'string'
    ? (body as CodeReply).code
    : undefined;
}

/** True for a failure that the status handlers have already answered (HTTP 401 or 403). */
export function isRefusal(failure: unknown): boolean {
  return failure instanceof HttpFailure && (failure.reply.status === 401 || failure.reply.status === 403);
}

/** One trailing "/" is cut and the app version appended as `v`. */
function withVersion(url: string): string {
  return `${url.endsWith('/') ? url.slice(0, -1) : url}?v=${version}`;
}

/** Record saves post a copy taken at the call, so later edits on screen do not change what is sent. */
function copy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The one client of the back end. Every call goes through one pipeline: client headers, bearer
 * token, version query, renewal of an expiring token, the maintenance check, and one repeat of a
 * failed request. Each POST carries an idempotency key that stays the same on its repeat, so a
 * repeat never creates anything twice.
 */
export class Remote {
  private readonly http: HttpClient;
  private readonly context: RemoteContext;
  private readonly tokens: TokenStore;
  private readonly api: Api;
  private readonly user: CurrentUser;
  private readonly device: DeviceInfoSource;
  private readonly local: KeyValueStore;
  private readonly newKey: () => string;

  constructor(deps: RemoteDeps) {
    this.http = deps.http;
    this.context = deps.context;
    this.tokens = deps.tokens;
    this.api = deps.api;
    this.user = deps.user;
    this.device = deps.device;
    this.local = deps.local;
    this.newKey = deps.newKey ?? randomId;
  }

  getRequest<T = unknown>(url: string, noToken = false): Promise<Reply<T>> {
    return this.call<T>('GET', url, undefined, { noToken });
  }

  postRequest<T = unknown>(url: string, body?: unknown, noToken = false): Promise<Reply<T>> {
    return this.call<T>('POST', url, body, { noToken });
  }

  /** The token counts as expired one minute before its `exp`; a token that cannot be decoded counts as expired. */
  checkTokenExpired(token: string): boolean {
    let exp: unknown;
    try {
      exp = decodeJwt(token).exp;
    } catch {
      exp = undefined;
    }
    if (typeof exp !== 'number') {
      this.log(TOKEN_UNREADABLE).catch(() => undefined);
      return true;
    }
    return Date.now() + EXPIRY_MARGIN_MS > exp * 1000;
  }

  /** The renewal post, raw: no client headers, no version query; one repeat. */
  async getToken(): Promise<TokenReply | null> {
    const refreshToken = await this.tokens.getRefreshToken();
    if (!refreshToken) return null;
    return this.renewWith(refreshToken);
  }

  log(message: unknown): Promise<Reply<unknown>> {
    return this.postRequest(this.url('log'), { message }, true);
  }

  /** With a `token` (the hand-over link's), that token is asked about as it is, never renewed or stored. */
  authed(token?: string): Promise<Reply<AuthedReply>> {
    return this.call('GET', this.url('authed'), undefined, token === undefined ? {} : { token });
  }

  signup(user: SignUpRecord): Promise<Reply<SignUpReply>> {
    return this.postRequest(this.url('signup'), user, true);
  }

  login(credentials: Credentials): Promise<Reply<LoginReply>> {
    return this.postRequest(this.url('login'), credentials, true);
  }

  /**
   * Sent with the bearer token as the caller read it and never renewed: the session is ending, and
   * a renewal now would store a token after sign-out.
   */
  async logout(token?: string | null): Promise<Reply<unknown>> {
    const bearer = token === undefined ? await this.tokens.getToken() : token;
    return this.call('GET', this.url('logout'), undefined, { token: bearer });
  }

  forgot(user: { email: string }): Promise<Reply<unknown>> {
    return this.postRequest(this.url('forgot'), { email: user.email }, true);
  }

  /** `params` is the link's user and token joined by "/"; each part is sent as one address segment. */
  reset(params: string, newPassword: NewPasswordRecord): Promise<Reply<ResetReply>> {
    const cut = params.indexOf('/');
    const userPart = cut < 0 ? params : params.slice(0, cut);
    const tokenPart = cut < 0 ? '' : params.slice(cut + 1);
    return this.postRequest(`${this.url('reset')}${segment(userPart)}/${segment(tokenPart)}`, newPassword, true);
  }

  feedback(record: FeedbackRecord): Promise<Reply<unknown>> {
    return this.postRequest(this.url('feedback'), record, true);
  }

  changeAccountEmail(email: string): Promise<Reply<CodeReply>> {
    return this.postRequest(`${this.url('account')}email`, { email });
  }

  copyAccount(email: string, countryId: number): Promise<Reply<CodeReply>> {
    return this.postRequest(`${this.url('account')}copy`, { email, terms: true, country: countryId });
  }

  deleteAccount(reason: string): Promise<Reply<SuccessReply>> {
    const meta = deletionMeta(this.device.info(), this.user.uid, version);
    return this.postRequest(`${this.url('account')}delete`, { reason, meta });
  }

  /** Adds the client's currency fields: Switzerland pays in CHF, every other country in euro. */
  async getBusiness(): Promise<Reply<Business>> {
    const business = await this.getRequest<Business>(this.url('business'));
    if (business && typeof business === 'object') {
      const swiss = business.Country?.id === 3;
      business.currency = swiss ? 'CHF' : '€';
      business.currencyCode = swiss ? 'CHF' : 'EUR';
      business.currencyPDF = business.currency;
    }
    return business;
  }

  setBusiness(record: Business): Promise<Reply<unknown>> {
    return this.postRequest(this.url('business'), copy(record));
  }

  getCashboxes(): Promise<Reply<Cashbox[]>> {
    return this.getRequest(this.url('cashbox'));
  }

  setCashbox(record: Cashbox): Promise<Reply<SuccessReply>> {
    return this.postRequest(this.url('cashbox'), copy(record));
  }

  checkSnapshot(): Promise<Reply<CodeReply>> {
    return this.getRequest(`${this.url('cashbox')}snapshot`);
  }

  setGroup(record: Group): Promise<Reply<SavedItemReply<Group>>> {
    return this.postRequest(this.url('group'), copy(record));
  }

  removeGroup(record: Group): Promise<Reply<unknown>> {
    return this.postRequest(`${this.url('group')}remove`, { ...copy(record), enabled: null });
  }

  setUnit(record: Unit): Promise<Reply<SavedItemReply<Unit>>> {
    return this.postRequest(this.url('unit'), copy(record));
  }

  setArticle(record: Article): Promise<Reply<SavedItemReply<Article>>> {
    return this.postRequest(this.url('article'), copy(record));
  }

  /** `order` maps each product id to its place in the grid. */
  setArticleOrder(order: Record<string, number>): Promise<Reply<unknown>> {
    return this.postRequest(`${this.url('article')}reorder`, copy(order));
  }

  removeArticle(record: Article): Promise<Reply<unknown>> {
    return this.postRequest(`${this.url('article')}remove`, { ...copy(record), enabled: null });
  }

  setCustomer(record: Customer): Promise<Reply<SavedItemReply<Customer>>> {
    return this.postRequest(this.url('customer'), copy(record));
  }

  removeCustomer(record: Customer): Promise<Reply<unknown>> {
    return this.postRequest(`${this.url('customer')}remove`, { ...copy(record), enabled: null });
  }

  getCashiers(): Promise<Reply<Cashier[]>> {
    return this.getRequest(this.url('cashier'));
  }

  setCashier(record: Cashier): Promise<Reply<SavedItemReply<Cashier>>> {
    return this.postRequest(this.url('cashier'), copy(record));
  }

  getArticles(): Promise<Reply<Article[]>> {
    return this.getRequest(this.url('articles'));
  }

  getCustomers(): Promise<Reply<Customer[]>> {
    return this.getRequest(this.url('customers'));
  }

  getDrafts(): Promise<Reply<BackendRecord[]>> {
    return this.postRequest(`${this.url('draft')}list`);
  }

  setDraft(receipt: BackendRecord): Promise<Reply<SuccessReply>> {
    return this.postRequest(this.url('draft'), copy(receipt));
  }

  /**
   * Posted after the session has expired, so raw: only the bearer token as stored, no renewal,
   * one repeat under the same idempotency key.
   */
  async setDraftEmergency(receipt: BackendRecord): Promise<unknown> {
    const token = await this.tokens.getToken();
    const headers: Record<string, string> = { 'Idempotency-Key': this.newKey() };
    if (token) headers.Authorization = `Bearer ${token}`;
    return this.sendRaw({ method: 'POST', url: this.url('draftEmergency'), headers, data: copy(receipt) });
  }

  deleteDraft(id: number): Promise<Reply<SuccessReply>> {
    return this.postRequest(`${this.url('draft')}delete`, { id });
  }

  getReceipts(query: ReceiptQuery): Promise<Reply<BackendRecord[]>> {
    return this.postRequest(`${this.url('receipt')}${query.search ? 'search' : 'list'}`, copy(query));
  }

  getReceipt(id: number | string): Promise<Reply<BackendRecord>> {
    return this.getRequest(`${this.url('receipt')}${segment(id)}`);
  }

  /**
   * Positions go without their ids, so the back end stores them as the receipt's own lines. A
   * receipt from a parked draft, issued in a browser, carries the device data for the back end's
   * check that the draft is not issued twice. The caller's key makes a resend of the same issue
   * answer from the receipt stored the first time.
   */
  setReceipt(receipt: ReceiptToSave, idempotencyKey?: string): Promise<Reply<IssuedReceipt>> {
    const body = copy(receipt);
    for (const position of body.Positions ?? []) {
      position.id = null;
      position.DraftId = null;
    }
    const device = this.device.info();
    if (!device.webView && receipt.DraftId) {
      body.meta = receiptMeta(device, this.user.uid, version, readOrNull(this.local, LOCAL_KEYS.submitted));
    }
    return this.call('POST', this.url('receipt'), body, { idempotencyKey });
  }

  emailReceipt(id: number | string, email: string): Promise<Reply<SuccessReply>> {
    return this.postRequest(`${this.url('receipt')}email/${segment(id)}`, { email });
  }

  getReport(query: BackendRecord): Promise<Reply<BackendRecord>> {
    return this.postRequest(this.url('report'), copy(query));
  }

  getProtocol(query: BackendRecord): Promise<Reply<BackendRecord>> {
    return this.postRequest(this.url('protocol'), copy(query));
  }

  getExports(query: BackendRecord): Promise<Reply<BackendRecord>> {
    return this.postRequest(this.url('exports'), copy(query));
  }

  getExportById(id: number | string): Promise<Reply<BackendRecord>> {
    return this.getRequest(`${this.url('exports')}${segment(id)}`);
  }

  setClosing(query: BackendRecord): Promise<Reply<BackendRecord>> {
    return this.postRequest(this.url('closing'), copy(query));
  }

  getClosing(id: number | string): Promise<Reply<BackendRecord>> {
    return this.getRequest(`${this.url('closing')}${segment(id)}`);
  }

  getClosings(query: { limit: number; offset: number }): Promise<Reply<BackendRecord[]>> {
    return this.postRequest(`${this.url('closing')}list`, copy(query));
  }

  setCertificateAustria(reset: boolean): Promise<Reply<BackendRecord>> {
    return this.postRequest(`${this.url('certificate')}at`, { reset });
  }

  setCertificateGermany(reset: boolean): Promise<Reply<BackendRecord>> {
    return this.postRequest(`${this.url('certificate')}de`, { reset });
  }

  forwardDocuments(email: string): Promise<Reply<SuccessReply>> {
    return this.postRequest(`${this.url('certificate')}forward`, { email });
  }

  startTransaction(): Promise<Reply<SuccessReply & { item?: BackendRecord }>> {
    return this.postRequest(`${this.url('transaction')}start`);
  }

  finishTransaction(data: { TransactionId: unknown }): Promise<Reply<unknown>> {
    return this.postRequest(`${this.url('transaction')}finish`, { TransactionId: data.TransactionId });
  }

  /** The back end compares the PIN: a match answers the cashier with its tokens, none the code `PIN_NOT_VALID`. */
  switchUser(pin: number): Promise<Reply<Cashier & { bearer?: string; refreshToken?: string; code?: string }>> {
    return this.postRequest(`${this.api.base}user/switch`, { pin });
  }

  getArticlesAndGroups(id: number): Promise<Reply<Pick<Business, 'Groups' | 'Articles' | 'CountryId' | 'Country'>>> {
    return this.postRequest(`${this.api.base}articles-and-groups`, { id });
  }

  private url(resource: Exclude<keyof Api, 'clientVersion' | 'base' | 'maintenance'>): string {
    return this.api.base + this.api[resource];
  }

  private async call<T>(method: HttpMethod, url: string, body: unknown, options: CallOptions): Promise<Reply<T>> {
    const idempotencyKey = method === 'POST' ? (options.idempotencyKey ?? this.newKey()) : undefined;
    let renewed = false;
    for (;;) {
      const token = options.noToken ? null : options.token !== undefined ? options.token : await this.tokens.getToken();
      // A renewed token that still counts as expired (a device clock far off) is sent as it is.
      if (token && options.token === undefined && !renewed && this.renewsTokens() && this.checkTokenExpired(token)) {
        if (!(await this.renew())) return undefined;
        renewed = true;
        continue;
      }
      return this.send<T>({ method, url: withVersion(url), headers: this.headers(token, idempotencyKey), data: body });
    }
  }

  /** The demo account's token is never renewed, nor one whose cashier is not loaded yet. */
  private renewsTokens(): boolean {
    const cashier = this.context.cashier;
    return !!cashier && cashier.status !== DEMO_STATUS;
  }

  private headers(token: string | null, idempotencyKey: string | undefined): Record<string, string> {
    const language = this.context.t?.language;
    const headers: Record<string, string> = {
      'client-version': String(this.api.clientVersion),
      'Accept-Language': typeof language === 'string' ? language : '',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    return headers;
  }

  /**
   * Stores a renewed bearer token, unless the session ended while the renewal was under way: the
   * refresh token it was traded with is then gone, and storing the bearer would sign the user
   * back in on the next reload.
   */
  private async renew(): Promise<boolean> {
    const refreshToken = await this.tokens.getRefreshToken();
    if (!refreshToken) return false;
    const reply = await this.renewWith(refreshToken);
    const bearer = reply?.bearer;
    if (typeof bearer !== 'string' || bearer === '') return false;
    if ((await this.tokens.getRefreshToken()) !== refreshToken) return false;
    await this.tokens.setToken(bearer);
    return true;
  }

  private async renewWith(refreshToken: string): Promise<TokenReply | null> {
    const reply = await this.sendRaw({ method: 'POST', url: this.url('token'), data: { token: refreshToken } });
    return reply !== null && typeof reply === 'object' ? (reply as TokenReply) : null;
  }

  /** A request outside the pipeline: the body, or null after the one repeat failed too. */
  private async sendRaw(request: HttpRequest): Promise<unknown> {
    try {
      return (await this.http.request(request)).data;
    } catch {
      try {
        return (await this.http.request(request)).data;
      } catch {
        return null;
      }
    }
  }

  private async send<T>(request: HttpRequest): Promise<Reply<T>> {
    let failure: HttpFailure;
    try {
      return (await this.http.request<T>(request)).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      failure = error;
    }
    if (isRefusal(failure)) {
      failure.isHandled = true;
      throw failure;
    }
    if (failure.reply.status === 0 && (await this.underMaintenance())) return undefined;
    // A search repeated while the back end struggles would only add load; the cashier searches again.
    if (request.method === 'POST' && request.url.includes('/receipt/search')) throw new Error(SEARCH_NOT_REPEATED);
    try {
      return (await this.http.request<T>(request)).data;
    } catch {
      return null;
    }
  }

  /** Reads the maintenance flag after a request reached no server; "503" exactly means maintenance. */
  private async underMaintenance(): Promise<boolean> {
    const url = `${this.api.maintenance}${this.context.isStaging ? '-test' : ''}.php`;
    let reply: HttpReply;
    try {
      reply = await this.http.request({ method: 'GET', url, responseType: 'text' });
    } catch {
      return false;
    }
    if (reply.data !== MAINTENANCE_TEXT) return false;
    this.context.emit('Status503', reply);
    return true;
  }
}
