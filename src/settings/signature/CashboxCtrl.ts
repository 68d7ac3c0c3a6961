/*
 * Builds the object behind the signature screens: the document downloads, the hand-over to the web
 * app and the signing steps. Creating it already writes to shared state, as a missing running
 * number is filled in on the context's cashbox. enter() has to finish before a download or a
 * hand-over, because both put vm.token into their address and it is empty until then. The signing
 * and receipt steps go straight to the two services, so a rejection there reaches the caller
 * unchanged.
 */
import { DateTime } from 'luxon';
import type { AppContext } from '../../core/context';
import { AUSTRIA, type Cashier } from '../../core/records';
import type { SignatureForm, SignatureService } from '../../services/SignatureService';
import type { ScreenContext } from '../../kit/ScreenContext';

/** The web app's sign-in hand-over addresses (route "/auth-token/:token/:uid" without its values); they are settings. */
export interface WebAppAddresses {
  /** The developer's machine: its host name and the app served there. */
  developerHost: string;
  local: string;
  staging: string;
  austrianDomain: string;
  germanDomain: string;
  /** The hand-over address on a web site's domain. */
  onDomain(domain: string): string;
}

export interface CashboxCtrlDeps<Context extends ScreenContext> {
  context: Context;
  app: Pick<AppContext, 'open' | 'isStaging' | 'cashier'>;
  signatureService: Pick<
    SignatureService<Context>,
    | 'onLoadCertification'
    | 'setCertificateAustria'
    | 'setCertificateGermany'
    | 'startCashboxWithCertificate'
    | 'registerAtTaxAuthorityAustria'
    | 'registerAtTaxAuthorityGermany'
    | 'hideSignatureHint'
    | 'showSignatureHint'
  >;
  cashboxService: { stopCashbox(reason?: string, index?: string): void; createMonthReceipt(): void; createZeroReceipt(): void };
  /**
   * This getToken fetches a fresh token from the back end, while the one in tokens reads the
   * stored token. The expiry check answers synchronously.
   */
  remote: { checkTokenExpired(token: string): boolean; getToken(): Promise<{ bearer?: string } | null> };
  tokens: { getToken(): Promise<string | null>; setToken(token: string | null | undefined): Promise<void> };
  /** The back end's base address; the document paths follow it. */
  baseAddress: string;
  webApp: WebAppAddresses;
  /** The host this page was served from. */
  host(): string;
  currentUserId(): number | null;
}

export interface CashboxVm<Context> {
  /** The web app's hand-over address, to be followed by the token, "/" and the user id. */
  readonly url: string;
  /**
   * Empty until enter() has run, and replaced when a download renews an expired token, so a later
   * hand-over uses the renewed one.
   */
  token: string;
  uid: number | null;
  /** Reads the token of the hand-over and the downloads; the screen calls it when it opens. */
  enter(): Promise<void>;
  openDownloadLink(path: string): Promise<void>;
  openHandOver(): void;
  onLoadCertification(): Promise<unknown>;
  setCertificateAustria(form: SignatureForm, context: Context): Promise<void>;
  setCertificateGermany(form: SignatureForm, context: Context): Promise<void>;
  startCashboxWithCertificate(context: Context): Promise<void>;
  registerAtTaxAuthorityAustria(context: Context): Promise<void>;
  registerAtTaxAuthorityGermany(context: Context): void;
  hideSignatureHint(): Promise<void>;
  showSignatureHint(countryId: number): Promise<void>;
  stopCashbox(reason?: string, index?: string): void;
  createMonthReceipt(): void;
  createZeroReceipt(): void;
}

/**
 * Takes the year in the given time zone. Without a zone, or with a name luxon does not know, it
 * falls back to the device's own time zone instead of producing NaN.
 */
function currentYear(zone: string | undefined): number {
  const inZone = zone ? DateTime.now().setZone(zone) : null;
  return (inZone?.isValid ? inZone : DateTime.now()).year;
}

/**
 * An id of 0 counts as not signed in, just like a missing cashier.
 */
function signedIn(cashier: Cashier | null): boolean {
  return !!cashier?.id;
}

/** The step list of the signature screens: the steps themselves, the document downloads and the hand-over to the web app. */
export function CashboxCtrl<Context extends ScreenContext>(deps: CashboxCtrlDeps<Context>): CashboxVm<Context> {
  const { context, app, signatureService: signature, cashboxService, remote, tokens, webApp } = deps;
  const cashbox = context.cashbox;
  // Only an empty running number is filled, so one that is already set survives. In 2027 a start
  // count of 7 gives "2027-7"; without a start count the text ends in the dash, "2027-".
  if (cashbox && !cashbox.currentIdentifier) {
    cashbox.currentIdentifier = `${currentYear(context.business?.Country?.timezone)}-${cashbox.startCount ?? ''}`;
  }

  // The first match wins: the developer's machine, then staging, then the host's own site, and
  // last the country of the business. Staging comes before the site checks, so a staging build
  // ignores the domain it is served from.
  function handOverUrl(): string {
    // The host may carry a port: "localhost:8100" becomes "localhost", which can then equal the
    // developer host.
    const host = deps.host().split(':')[0];
    if (host === webApp.developerHost) return webApp.local;
    if (app.isStaging) return webApp.staging;
    if (host === webApp.austrianDomain || host.endsWith(`.${webApp.austrianDomain}`)) return webApp.onDomain(webApp.austrianDomain);
    if (host === webApp.germanDomain || host.endsWith(`.${webApp.germanDomain}`)) return webApp.onDomain(webApp.germanDomain);
    const business = context.business;
    // The country's own site has priority. Without one, Austria gets the Austrian domain and
    // everything else, a missing business included, the German one.
    return webApp.onDomain(business?.Country?.url || (business?.CountryId === AUSTRIA ? webApp.austrianDomain : webApp.germanDomain));
  }

  // The token is encoded because it may hold characters such as spaces or "&" that would break the
  // query. The path goes in as it is.
  const documentAddress = (path: string, token: string) => `${deps.baseAddress}${path}?api_token=${encodeURIComponent(token)}`;

  const vm: CashboxVm<Context> = {
    // A getter, so the address follows a later change of the host, the staging flag or the
    // business.
    get url() {
      return handOverUrl();
    },
    token: '',
    uid: null,
    async enter() {
      vm.token = (await tokens.getToken()) ?? '';
      vm.uid = deps.currentUserId();
    },
    async openDownloadLink(path) {
      // Opened at once, before anything is awaited, with the token at hand. If that token proves
      // to be expired, the document is opened a second time below.
      app.open(documentAddress(path, vm.token));
      const current = await tokens.getToken();
      // Nothing is renewed when no token is stored, when it is still valid or when nobody is
      // signed in. The empty check comes first so that the expiry check gets a real string.
      if (!current || !remote.checkTokenExpired(current) || !signedIn(app.cashier)) return;
      const renewed = (await remote.getToken())?.bearer;
      if (!renewed) return;
      // Stored before use: if storing fails, vm.token keeps its old value and the second opening
      // does not happen.
      await tokens.setToken(renewed);
      vm.token = renewed;
      app.open(documentAddress(path, renewed));
    },
    openHandOver() {
      // A missing user id leaves the last part of the address empty instead of writing "null".
      app.open(`${vm.url}${encodeURIComponent(vm.token)}/${vm.uid ?? ''}`);
    },
    onLoadCertification: () => signature.onLoadCertification(),
    setCertificateAustria: (form, screen) => signature.setCertificateAustria(form, screen),
    setCertificateGermany: (form, screen) => signature.setCertificateGermany(form, screen),
    startCashboxWithCertificate: (screen) => signature.startCashboxWithCertificate(screen),
    registerAtTaxAuthorityAustria: (screen) => signature.registerAtTaxAuthorityAustria(screen),
    registerAtTaxAuthorityGermany: (screen) => signature.registerAtTaxAuthorityGermany(screen),
    hideSignatureHint: () => signature.hideSignatureHint(),
    showSignatureHint: (countryId) => signature.showSignatureHint(countryId),
    stopCashbox: (reason, index) => cashboxService.stopCashbox(reason, index),
    createMonthReceipt: () => cashboxService.createMonthReceipt(),
    createZeroReceipt: () => cashboxService.createZeroReceipt(),
  };
  return vm;
}
