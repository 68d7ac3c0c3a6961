/*
 * Leads a cashbox from requesting its certificate or TSE to a start with signature and, in
 * Austria, on to the registration. Both countries share `activate`, which turns away repeated
 * taps, finished set-ups and incomplete business data and settles what happens to existing
 * receipts before the country's own request is sent. A successful request is added to the
 * business, the cashbox is read again and the start step follows by itself. The results live in
 * the app's records; the service keeps only its locks and its clock.
 */
import type { AppContext } from '../core/context';
import { Lock } from '../core/Lock';
import { hasSignatureKey } from '../core/withoutSecrets';
import { AUSTRIA, type Business, type Cashbox, type Cashier, type Certificate, type Tse } from '../core/records';
import type { Navigation } from '../platform/navigation';
import type { Loading } from './Loading';
import { austrianCodeText, germanCodeText, signatureTexts as texts } from './signatureTexts';
import type { Toaster } from './Toaster';

/** A double tap on a step within this time is ignored. */
export const STEP_LOCK_MS = 1000;
/** A second activation request within this time is ignored: the first may still be on its way. */
export const ACTIVATION_LOCK_MS = 2000;
const REQUEST_ERROR = 'page.error.request_error';
const ADDRESS_REQUIRED = 'receipt.create.start_receipt.error.address_required';
const REGISTERING = 'auth.signup.submit.loading_message';
/** The page index the sale screen carries, so that the way back leads to the set-up. */
export const SIGNATURE_INDEX = 'signature';

/** The certificate as the business keeps it: the serial from the activation and when it was activated. */
export interface ActivatedCertificate extends Certificate {
  /**
   * ISO time in UTC, taken from this service's clock when the reply is handled, not from the
   * reply.
   */
  issued?: string;
}

/** The step list's form model. */
export interface SignatureForm {
  /**
   * True sends the request with reset and without a question. The service sets it itself when the
   * user does not agree to keep the receipts.
   */
  resetData?: boolean;
}

/** What the steps read of the application context and the screen context they are given. */
export type SignatureApp = Pick<AppContext, 'business' | 'cashbox' | 'cashier' | 'showRequestError'>;

/** The set-up's requests; a failed one may resolve empty or reject. */
export interface SignatureRemote {
  setCertificateAustria(reset: boolean): Promise<unknown>;
  setCertificateGermany(reset: boolean): Promise<unknown>;
  /** Reads the cashbox again and puts it into the application context. */
  getCashboxes(): Promise<unknown>;
}

/** A background job of the back end as its poll hands it over. */
export interface SignatureJob {
  id?: number | string;
  progress?: number;
  data?: unknown;
}

export interface SignatureJobs {
  /** Polls the job under the overlay; only a finished job reaches `whenDone`. */
  checkExportReady(job: SignatureJob | null | undefined, whenDone: (finished: SignatureJob) => void): void;
}

export interface SignatureCashbox {
  startCashbox(business: Business | null, cashbox: Cashbox | null, index?: string): void;
  stopCashbox(reason?: string, index?: string): void;
}

export interface SignatureDialogPorts<Context> {
  showYesNoPopup(context: Context, question: string, no?: { text: string; style: 'neutral'; answer: false }): Promise<unknown>;
  showStopCashboxPopup(context: Context): Promise<unknown>;
  showStartCashboxPopup(context: Context): Promise<boolean | undefined>;
  showConfirmCertificatePopup(context: Context): Promise<boolean | undefined>;
}

export interface SignatureServiceDeps<Context extends SignatureApp> {
  /**
   * Used for the cashier's flags; the steps otherwise work on the context they are given.
   */
  app: Context;
  remote: SignatureRemote;
  jobs: SignatureJobs;
  cashboxService: SignatureCashbox;
  dialogs: SignatureDialogPorts<Context>;
  initPageModels(): Promise<unknown>;
  cashierChanged(cashier: Cashier): Promise<unknown>;
  navigation: Pick<Navigation, 'go'>;
  toaster: Pick<Toaster, 'pop' | 'clear'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  /** The analytics event "certificate". */
  trackCertificate(method: 'austria' | 'germany'): void;
  /**
   * Clock for the locks and the issue time; `Date.now` if left out.
   */
  now?: () => number;
}

/**
 * One of the two tax numbers is enough. Empty strings count as missing, and so does a missing
 * business.
 */
function lacksBusinessData(business: Business | null): boolean {
  return !business?.name || !business.city || !business.postcode || (!business.taxnumber && !business.taxidentifier);
}

/**
 * Tells a refusal from a success: only a non-empty string `code` counts, so a reply without one
 * passes as a result.
 */
function codeOf(reply: unknown): string | null {
  const code = (reply as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * A missing cashbox or status counts as 0. So 1 and 20 are running, while 0 and -1 are not.
 */
function isRunning(cashbox: Cashbox | null): boolean {
  return Number(cashbox?.status ?? 0) > 0;
}

/**
 * The back end sets the key at the activation, also on a cashbox that goes on running unsigned
 * until its closing receipt; only a signed run has chained a signature since.
 */
export function runsWithSignature(cashbox: Cashbox | null): boolean {
  return !!cashbox && hasSignatureKey(cashbox) && isRunning(cashbox) && !!cashbox.previousSignature;
}

/**
 * The steps that make a cashbox legal: in Austria a certificate, a signed restart and the
 * registration; in Germany a TSE set up as a background job and a new opening balance.
 */
export class SignatureService<Context extends SignatureApp> {
  private readonly requestLock: Lock;
  /**
   * Kept apart from the request lock because a successful activation calls the start step itself,
   * possibly within the same second. With one shared lock that start would be ignored.
   */
  private readonly startLock: Lock;
  /**
   * Outlasts the request lock: a tap 1500 ms after the first passes that one and is stopped here.
   */
  private readonly austriaLock: Lock;
  private readonly germanyLock: Lock;
  private readonly now: () => number;

  constructor(private readonly deps: SignatureServiceDeps<Context>) {
    // `Date.now` is looked up at each call, so a clock replaced later, as by fake timers, is
    // followed.
    const now = deps.now ?? (() => Date.now());
    this.now = now;
    this.requestLock = new Lock(STEP_LOCK_MS, now);
    this.startLock = new Lock(STEP_LOCK_MS, now);
    this.austriaLock = new Lock(ACTIVATION_LOCK_MS, now);
    this.germanyLock = new Lock(ACTIVATION_LOCK_MS, now);
  }

  onLoadCertification(): Promise<unknown> {
    return this.deps.initPageModels();
  }

  setCertificateAustria(form: SignatureForm, context: Context): Promise<void> {
    // The key on the cashbox decides whether the set-up is done, not the business's list of
    // certificates.
    return this.activate(form, context, !!context.cashbox && hasSignatureKey(context.cashbox), texts.certificateExists, (reset) =>
      this.callAustria(reset, context),
    );
  }

  setCertificateGermany(form: SignatureForm, context: Context): Promise<void> {
    return this.activate(form, context, !!context.cashbox?.TseId, texts.tseExists, (reset) => this.callGermany(reset, context));
  }

  async startCashboxWithCertificate(context: Context): Promise<void> {
    if (!this.enter(this.startLock)) return;
    const { business, cashbox } = context;
    // Another country or a missing business takes the German path.
    const austria = business?.CountryId === AUSTRIA;
    const refusal = austria ? this.austrianStartRefusal(context) : this.germanStartRefusal(context);
    if (refusal) {
      this.deps.toaster.pop('info', '', refusal, true);
      return;
    }
    if (isRunning(cashbox)) {
      await this.deps.dialogs.showStopCashboxPopup(context);
      this.deps.cashboxService.stopCashbox(austria ? texts.closeReasonAustria : texts.closeReasonGermany, SIGNATURE_INDEX);
      return;
    }
    // A dialog closed without an answer gives undefined and counts as a no.
    if (austria && (await this.deps.dialogs.showStartCashboxPopup(context)) !== true) return;
    // Read from the context again, since a record may have been replaced while the dialog was
    // open.
    this.deps.cashboxService.startCashbox(context.business, context.cashbox, SIGNATURE_INDEX);
  }

  async registerAtTaxAuthorityAustria(context: Context): Promise<void> {
    const { business, cashbox } = context;
    if (!business || !business.Certificates?.length) {
      this.deps.toaster.pop('info', '', texts.registrationNeedsCertificate, true);
      return;
    }
    // The key alone is not enough, as it is there before the signed start; the status must be at
    // least 1 too.
    if (!cashbox || !hasSignatureKey(cashbox) || Number(cashbox.status ?? 0) < 1) {
      this.deps.toaster.pop('info', '', texts.registrationNeedsStart, true);
      return;
    }
    const confirmed = (await this.deps.dialogs.showConfirmCertificatePopup(context)) === true;
    // Stored for either answer, so a later no overwrites an earlier yes.
    await this.setCashierFlag('bmfcheck', confirmed);
    if (confirmed) this.deps.toaster.pop('success', '', texts.allStepsDone, true);
  }

  /** The German report to the tax office is suspended until the authority is ready for it. */
  registerAtTaxAuthorityGermany(_context: Context): void {}

  hideSignatureHint(): Promise<void> {
    return this.setCashierFlag('signature', false);
  }

  async showSignatureHint(countryId: number): Promise<void> {
    // Removes the flag instead of storing true. The screen opens only after the change has been
    // passed on.
    await this.setCashierFlag('signature', undefined);
    void this.deps.navigation.go(countryId === AUSTRIA ? 'signature-at' : 'signature-de');
  }

  private async activate(form: SignatureForm, context: Context, exists: boolean, existsText: string, call: (reset: boolean) => Promise<void>): Promise<void> {
    // Taken before any check, so a quick second tap does not repeat a toast or a dialog either.
    if (!this.enter(this.requestLock)) return;
    const { toaster, navigation, dialogs } = this.deps;
    // A finished set-up skips this check and gets its own message, even when the business data is
    // incomplete.
    if (!exists && lacksBusinessData(context.business)) {
      toaster.pop('info', '', ADDRESS_REQUIRED);
      void navigation.go('business', { validate: true });
      return;
    }
    if (exists) {
      toaster.clear();
      toaster.pop('info', '', existsText, true);
      return;
    }
    // A ticked box or a count of 0 or none needs no question. With 4 receipts and an unticked box
    // the code goes on to ask.
    if (form.resetData || !context.cashbox?.receiptCount) {
      await call(!!form.resetData);
      return;
    }
    const deleteButton = { text: texts.deleteReceiptsButton, style: 'neutral' as const, answer: false as const };
    const keep = await dialogs.showYesNoPopup(context, texts.keepReceiptsQuestion, deleteButton);
    // Only an explicit true sends the request now. Any other answer just ticks the box, and the
    // next tap then sends reset true through the branch above, so deleting always takes a second
    // tap.
    if (keep === true) await call(false);
    else form.resetData = true;
  }

  private async callAustria(reset: boolean, context: Context): Promise<void> {
    if (!this.enter(this.austriaLock)) return;
    const { loading, remote } = this.deps;
    loading.show(REGISTERING);
    let reply: unknown;
    try {
      reply = await remote.setCertificateAustria(reset);
    } catch {
      reply = null;
    } finally {
      // Runs after a rejection too, so the overlay is gone before a toast or the start dialog
      // appears.
      loading.hide();
    }
    if (!reply) return this.requestError(context);
    const code = codeOf(reply);
    if (code) return this.refuse(austrianCodeText(code));
    const { id, Zertifikatsseriennummer: serial } = reply as { id?: number; Zertifikatsseriennummer?: unknown };
    // A missing serial stays undefined; `String` alone would turn it into the text "undefined".
    const certificate: ActivatedCertificate = { id, serialNumber: serial == null ? undefined : String(serial), issued: new Date(this.now()).toISOString() };
    this.appendTo(context.business, 'Certificates', certificate);
    this.deps.trackCertificate('austria');
    await this.startAfterCashboxRead(context);
  }

  private async callGermany(reset: boolean, context: Context): Promise<void> {
    if (!this.enter(this.germanyLock)) return;
    const { loading, remote, jobs } = this.deps;
    // Hidden here only on the early exits. After a good reply it stays up, because the job is
    // polled under it.
    loading.show(REGISTERING);
    let reply: unknown;
    try {
      reply = await remote.setCertificateGermany(reset);
    } catch {
      reply = null;
    }
    if (!reply) {
      loading.hide();
      return this.requestError(context);
    }
    const code = codeOf(reply);
    if (code) {
      loading.hide();
      return this.refuse(germanCodeText(code));
    }
    // Returns while the job is still running; the rest happens in `germanJobDone` once the poll
    // reports the end.
    jobs.checkExportReady(reply as SignatureJob, (finished) => void this.germanJobDone(finished, context));
  }

  private async germanJobDone(job: SignatureJob, context: Context): Promise<void> {
    // A finished job may still carry a refusal: data with the code "BUSY" shows that code and adds
    // no TSE.
    const data = job.data;
    if (!data) return this.requestError(context);
    const code = codeOf(data);
    if (code) return this.refuse(germanCodeText(code));
    this.appendTo(context.business, 'Tses', data as Tse);
    this.deps.trackCertificate('germany');
    await Promise.all([this.startAfterCashboxRead(context), this.deps.initPageModels()]);
  }

  /**
   * The start step checks the cashbox's key or TseId, which the back end sets at the activation,
   * so the record has to be read again first.
   */
  private async startAfterCashboxRead(context: Context): Promise<void> {
    let cashboxes: unknown;
    try {
      cashboxes = await this.deps.remote.getCashboxes();
    } catch {
      // The activation is already recorded, so a failed read only leaves out the automatic start.
      return;
    }
    if (cashboxes) await this.startCashboxWithCertificate(context);
  }

  private austrianStartRefusal({ business, cashbox }: Context): string | null {
    if (!business?.Certificates?.[0]?.serialNumber) return texts.certificateFirst;
    // A keyed cashbox still in its unsigned run passes, so that the caller can close it.
    if (runsWithSignature(cashbox)) return texts.signatureStarted;
    return null;
  }

  private germanStartRefusal({ cashbox }: Context): string | null {
    if (!cashbox?.TseId) return texts.tseFirst;
    // A cashbox running with another status, such as 1, is let through and closed by the caller
    // first.
    if (cashbox.status === 20) return texts.tseStarted;
    return null;
  }

  private appendTo<Key extends 'Certificates' | 'Tses'>(business: Business | null, key: Key, entry: NonNullable<Business[Key]>[number]): void {
    if (!business) return;
    // Assigns a new array instead of pushing, so the previous list stays unchanged; an unset list
    // counts as empty.
    business[key] = [...((business[key] ?? []) as NonNullable<Business[Key]>), entry] as Business[Key];
  }

  private async setCashierFlag(flag: 'bmfcheck' | 'signature', value: boolean | undefined): Promise<void> {
    const cashier = this.deps.app.cashier;
    if (!cashier) return;
    const params = cashier.params ?? {};
    // Undefined removes the flag, which is different from a stored false.
    if (value === undefined) delete params[flag];
    else params[flag] = value;
    cashier.params = params;
    await this.deps.cashierChanged(cashier);
  }

  private refuse(text: string): void {
    this.deps.toaster.clear();
    this.deps.toaster.pop('info', '', text, true);
  }

  private requestError(context: Context): void {
    // Stays silent when the context says that the failed request has already been shown.
    if (!context.showRequestError) this.deps.toaster.pop('warning', '', REQUEST_ERROR);
  }

  /**
   * Checks and takes the lock without an await in between, so two taps cannot both get through.
   * Nothing releases it early; it simply runs out.
   */
  private enter(lock: Lock): boolean {
    if (lock.isSet) return false;
    lock.set();
    return true;
  }
}
