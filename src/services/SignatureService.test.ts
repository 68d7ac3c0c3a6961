/*
 * Runs the signature service against mocked requests, dialogs, toasts and navigation. `setup`
 * builds the service around one app object, which the tests also pass in as the context, so what a
 * step changes can be read from `s.app`. Fake time drives the tap locks and the job polling, and
 * the German jobs go through a real ReportsHelper, so the handover from poll to service is covered
 * too. Most steps are checked both by what was called and by what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUSTRIA, GERMANY, type Business, type Cashbox, type Cashier } from '../core/records';
import { ReportsHelper } from '../report/ReportsHelper';
import { SIGNATURE_INDEX, SignatureService, type SignatureApp, type SignatureJob } from './SignatureService';

/**
 * Overrides for one test; whatever is left out gives an Austrian business with complete data and
 * an activation that succeeds.
 */
interface Setup {
  business?: Partial<Business>;
  /**
   * Null leaves the app without a cashbox, while an object is merged over a cashbox with id 3.
   */
  cashbox?: Partial<Cashbox> | null;
  /**
   * What the yes/no dialog resolves with; only true counts as keeping the receipts.
   */
  keep?: unknown;
  /**
   * The answer to the activation request of either country.
   */
  reply?: unknown;
  /**
   * Successive answers of the job poll, one used up per request; after the last one the poll gets
   * undefined.
   */
  jobPolls?: unknown[];
}

/**
 * Complete enough to pass the check of the business data, so a test blanks just the field it is
 * about. The tax number alone is sufficient there.
 */
const fullBusiness: Partial<Business> = { id: 1, CountryId: AUSTRIA, name: 'Café', city: 'Wien', postcode: '1010', taxnumber: '123456789' };

/**
 * The default reply has a serial and no `code`, and a `code` is what would mark it as a refusal.
 */
function setup({ business = {}, cashbox = {}, keep = true, reply = { Zertifikatsseriennummer: 'A1B2' }, jobPolls = [] }: Setup = {}) {
  const app: SignatureApp = {
    business: { ...fullBusiness, ...business } as Business,
    cashbox: cashbox === null ? null : ({ id: 3, ...cashbox } as Cashbox),
    cashier: { id: 5, email: 'eva@example.test' } as Cashier,
    showRequestError: false,
  };
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  // `getCashboxes` gives a list with one entry. The service only asks whether the answer is
  // truthy, so by default a successful activation goes on to the start step.
  const remote = {
    setCertificateAustria: vi.fn(async () => reply),
    setCertificateGermany: vi.fn(async () => reply),
    getCashboxes: vi.fn(async () => [app.cashbox]),
  };
  // Copied because the poll shifts entries off the list, which would otherwise empty the caller's
  // array.
  const polls = [...jobPolls];
  // A real helper on a mocked request: the tests decide what each poll returns, and the helper
  // decides when the service hears of it.
  const jobs = new ReportsHelper({
    context: { isWebView: false },
    remote: { getExportById: vi.fn(async () => polls.shift() as never) },
    loading,
    toaster,
    files: {} as never,
    raiseError: vi.fn(),
  });
  const cashboxService = { startCashbox: vi.fn(), stopCashbox: vi.fn() };
  // The start and confirm dialogs answer true by default, so a test for a declined or dismissed
  // dialog has to replace the answer itself.
  const dialogs = {
    showYesNoPopup: vi.fn(async () => keep),
    showStopCashboxPopup: vi.fn(async () => undefined),
    showStartCashboxPopup: vi.fn(async (): Promise<boolean | undefined> => true),
    showConfirmCertificatePopup: vi.fn(async (): Promise<boolean | undefined> => true),
  };
  const deps = {
    app,
    remote,
    jobs: jobs as unknown as { checkExportReady(job: SignatureJob | null | undefined, whenDone: (finished: SignatureJob) => void): void },
    cashboxService,
    dialogs,
    initPageModels: vi.fn(async () => undefined),
    cashierChanged: vi.fn(async () => undefined),
    navigation: { go: vi.fn(async () => undefined) },
    toaster,
    loading,
    trackCertificate: vi.fn(),
  };
  // The same objects the service holds are returned, so a mock changed after `setup` still takes
  // effect in the service.
  return { service: new SignatureService(deps), ...deps };
}

/**
 * Picks the third argument of each toast, which is its text.
 */
function plainToasts(toaster: { pop: ReturnType<typeof vi.fn> }): unknown[] {
  return toaster.pop.mock.calls.map((call) => call[2]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The locks and the certificate's issue time both read this clock, since no `now` is passed in.
  // The activation test expects exactly this instant back as its ISO string.
  vi.setSystemTime(new Date('2026-12-31T22:30:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('activation', () => {
  it.each([
    ['name', { name: '' }],
    ['city', { city: '' }],
    ['postcode', { postcode: '' }],
    ['both tax numbers', { taxnumber: '', taxidentifier: '' }],
  ])('without the business %s opens the business form with validation', async (_missing, business) => {
    // The tax case blanks both numbers because either one alone would satisfy the check.
    const s = setup({ business });
    await s.service.setCertificateAustria({}, s.app);
    expect(s.toaster.pop).toHaveBeenCalledWith('info', '', 'receipt.create.start_receipt.error.address_required');
    expect(s.navigation.go).toHaveBeenCalledWith('business', { validate: true });
    expect(s.remote.setCertificateAustria).not.toHaveBeenCalled();
  });

  it.each([
    ['Austria', 'setCertificateAustria', { key: 'k' }, 'Sie besitzen bereits ein Zertifikat.'],
    ['Austria from the cache', 'setCertificateAustria', { hasKey: true }, 'Sie besitzen bereits ein Zertifikat.'],
    ['Germany', 'setCertificateGermany', { TseId: 9 }, 'Sie besitzen bereits eine TSE.'],
  ] as const)('an existing signature in %s is told, nothing sent', async (_case, step, cashbox, text) => {
    // The business name is blank too, which proves that an existing signature is reported ahead of
    // the missing address.
    const s = setup({ cashbox, business: { name: '' } });
    await s.service[step]({}, s.app);
    expect(s.toaster.clear).toHaveBeenCalled();
    expect(s.toaster.pop).toHaveBeenCalledWith('info', '', text, true);
    expect(s.remote.setCertificateAustria).not.toHaveBeenCalled();
    expect(s.remote.setCertificateGermany).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('without receipts and the box %s sends reset %s without asking', async (resetData, reset) => {
    // With a count of 0 there are no receipts to decide about, so the question is skipped whatever
    // the box says.
    const s = setup({ cashbox: { receiptCount: 0 } });
    await s.service.setCertificateAustria({ resetData }, s.app);
    expect(s.dialogs.showYesNoPopup).not.toHaveBeenCalled();
    // An untouched box is undefined in the form but must reach the request as a real false.
    expect(s.remote.setCertificateAustria).toHaveBeenCalledWith(reset);
  });

  it('with receipts asks; "JA" keeps them', async () => {
    const s = setup({ cashbox: { receiptCount: 4 }, keep: true });
    const form = { resetData: false };
    await s.service.setCertificateAustria(form, s.app);
    // Only the "no" button is described here. It carries the answer false, one of the two answers
    // the next test feeds back.
    expect(s.dialogs.showYesNoPopup).toHaveBeenCalledWith(s.app, 'Bisher ausgestellte Belege behalten?', { text: 'Nein, löschen', style: 'neutral', answer: false });
    expect(s.remote.setCertificateAustria).toHaveBeenCalledWith(false);
  });

  it.each([false, undefined])('with receipts, answer %s ticks the box and sends nothing; the next tap sends reset true unasked', async (answer) => {
    const s = setup({ cashbox: { receiptCount: 4 }, business: { CountryId: GERMANY } });
    // Set on the mock and not through `setup`, where an undefined `keep` would fall back to its
    // default of true.
    s.dialogs.showYesNoPopup.mockResolvedValue(answer);
    const form = { resetData: false };
    await s.service.setCertificateGermany(form, s.app);
    // The form object itself is changed; that is how the declined question is remembered until the
    // next tap.
    expect(form.resetData).toBe(true);
    expect(s.remote.setCertificateGermany).not.toHaveBeenCalled();
    // Frees the step lock taken by the first tap. The longer activation lock was not taken,
    // because that tap ended at the question before any request.
    vi.advanceTimersByTime(1000);
    await s.service.setCertificateGermany(form, s.app);
    // Still one question after two taps: the ticked box now answers it.
    expect(s.dialogs.showYesNoPopup).toHaveBeenCalledTimes(1);
    expect(s.remote.setCertificateGermany).toHaveBeenCalledWith(true);
  });

  it('ignores a second tap within 1000 ms', async () => {
    const s = setup();
    await s.service.setCertificateAustria({}, s.app);
    // One millisecond short of the step lock's 1000 ms.
    vi.advanceTimersByTime(999);
    await s.service.setCertificateAustria({}, s.app);
    expect(s.remote.setCertificateAustria).toHaveBeenCalledTimes(1);
  });

  it('ignores a second activation call within 2000 ms, takes it after', async () => {
    // A refusal ends the first activation without starting a cashbox, so the test is about the
    // request alone.
    const s = setup({ reply: { code: 'OUT_OF_CERTIFICATES' } });
    await s.service.setCertificateAustria({}, s.app);
    // At 1500 ms the step lock of 1000 ms has run out but the activation lock of 2000 ms has not,
    // so only the latter can stop this call.
    vi.advanceTimersByTime(1500);
    await s.service.setCertificateAustria({}, s.app);
    expect(s.remote.setCertificateAustria).toHaveBeenCalledTimes(1);
    // The ignored tap at 1500 ms took the step lock again, until 2500 ms. Advancing by 1000 lands
    // exactly there, and the activation lock has been free since 2000 ms.
    vi.advanceTimersByTime(1000);
    await s.service.setCertificateAustria({}, s.app);
    expect(s.remote.setCertificateAustria).toHaveBeenCalledTimes(2);
  });
});

describe('refusal codes', () => {
  it.each([
    ['setCertificateAustria', 'CERTIFICATE_EXISTS', 'Sie besitzen bereits ein Zertifikat.'],
    ['setCertificateAustria', 'CLASSIFICATION_KEY_MISSING', 'Hinterlegen Sie Ihre <b>Steuernummer</b> oder <b>Umsatzsteuer-ID</b> unter Einstellungen -> Unternehmen.'],
    ['setCertificateAustria', 'CHECK_CLASSIFICATION_KEY', expect.stringMatching(/^Bitte geben Sie eine korrekte Umsatzsteuer-ID/)],
    ['setCertificateAustria', 'OUT_OF_CERTIFICATES', expect.stringMatching(/^Aktuell sind keine freien Zertifikate verfügbar/)],
    ['setCertificateAustria', 'DEMO', 'DEMO'],
    ['setCertificateAustria', '<i>odd</i>', '&lt;i&gt;odd&lt;/i&gt;'],
    ['setCertificateGermany', 'CERTIFICATE_EXISTS', 'Sie besitzen bereits eine TSE.'],
    ['setCertificateGermany', 'DEMO', 'DEMO'],
  ] as const)('%s: %s is shown as its text', async (step, code, text) => {
    // A code without a text of its own is shown as it came, with its markup escaped: the angle
    // brackets around "odd" come out as entities.
    const s = setup({ reply: { code } });
    await s.service[step]({}, s.app);
    expect(s.loading.hide).toHaveBeenCalled();
    expect(s.toaster.clear).toHaveBeenCalled();
    expect(s.toaster.pop).toHaveBeenCalledWith('info', '', text, true);
    // A refused activation must leave the business as it was, without even an empty certificate
    // list.
    expect(s.app.business?.Certificates).toBeUndefined();
    expect(s.cashboxService.startCashbox).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', async () => null, false, 1],
    ['a refused request', async () => Promise.reject(new Error('403')), false, 1],
    ['a refusal already shown', async () => null, true, 0],
  ])('%s warns unless a handler already did', async (_case, answer, shown, warnings) => {
    const s = setup();
    // The null reply is the same in the first and the last case; this flag alone brings the count
    // of warnings from 1 down to 0.
    s.app.showRequestError = shown;
    s.remote.setCertificateAustria.mockImplementation(answer as never);
    await s.service.setCertificateAustria({}, s.app);
    expect(s.loading.hide).toHaveBeenCalled();
    // Counts only the request error, so other toasts cannot blur the result.
    expect(s.toaster.pop.mock.calls.filter((call) => call[2] === 'page.error.request_error')).toHaveLength(warnings);
  });
});

describe('the Austrian certificate', () => {
  it('is added with its serial and the time of activation, tracked, and the start follows', async () => {
    // Status 0 means the cashbox is not running, so the start that follows is not turned into a
    // closing.
    const s = setup({ cashbox: { status: 0 } });
    await s.service.setCertificateAustria({}, s.app);
    await vi.runAllTimersAsync();
    expect(s.loading.show).toHaveBeenCalledWith('auth.signup.submit.loading_message');
    // The default reply names no id, and `toEqual` treats an undefined id like a missing one.
    expect(s.app.business?.Certificates).toEqual([{ id: undefined, serialNumber: 'A1B2', issued: '2026-12-31T22:30:00.000Z' }]);
    expect(s.trackCertificate).toHaveBeenCalledWith('austria');
    expect(s.remote.getCashboxes).toHaveBeenCalled();
    expect(s.dialogs.showStartCashboxPopup).toHaveBeenCalled();
    expect(s.cashboxService.startCashbox).toHaveBeenCalledWith(s.app.business, s.app.cashbox, SIGNATURE_INDEX);
  });
});

describe('the German job', () => {
  // The job's `data` is expected in the business's list with all its fields, just as it arrived.
  const tse = { id: 2, serialNumber: 'T-77', createdAt: '2026-12-31T22:30:00Z', pin: '12345' };

  it('polled at 40 and 80 adds the TSE at 100, reloads the records and starts at once', async () => {
    // Without a TseId the cashbox counts as not yet set up, so the activation is let through.
    const s = setup({ reply: { id: 8 }, cashbox: { status: 0, TseId: null }, business: { CountryId: GERMANY } });
    // Plays the back end's part: the fresh read is what brings the TseId into the app. Without it
    // the start step would refuse with the request to set up a TSE first.
    s.remote.getCashboxes.mockImplementation(async () => {
      if (s.app.cashbox) s.app.cashbox.TseId = 4;
      return [s.app.cashbox];
    });
    // One entry is taken per poll, so the third one finishes the job.
    const polls = [{ id: 8, progress: 40 }, { id: 8, progress: 80 }, { id: 8, progress: 100, data: tse }];
    const jobs = new ReportsHelper({
      context: { isWebView: false },
      remote: { getExportById: vi.fn(async () => polls.shift() as never) },
      loading: s.loading,
      toaster: s.toaster,
      files: {} as never,
      raiseError: vi.fn(),
    });
    // A second service on the same app and mocks as `s`; only its job poller differs, as it reads
    // the three answers above.
    const service = new SignatureService({ ...s, jobs: jobs as never });
    // Resolves once the job is handed to the poller, not when the job is done, which is why the
    // time is advanced afterwards.
    await service.setCertificateGermany({}, s.app);
    // With one poll per 1000 ms the job stands at 80 here, so nothing may be added and the overlay
    // must still be up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.app.business?.Tses).toBeUndefined();
    expect(s.loading.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.app.business?.Tses).toEqual([tse]);
    expect(s.initPageModels).toHaveBeenCalled();
    expect(s.trackCertificate).toHaveBeenCalledWith('germany');
    // The question before a start is asked in Austria only.
    expect(s.dialogs.showStartCashboxPopup).not.toHaveBeenCalled();
    expect(s.cashboxService.startCashbox).toHaveBeenCalledWith(s.app.business, s.app.cashbox, SIGNATURE_INDEX);
  });

  it.each([
    ['TSE_SETUP_ERROR', { code: 'TSE_SETUP_ERROR' }, 'Es ist ein Fehler aufgetreten. Unser Support wurde informiert.', true],
    ['another code', { code: 'BUSY' }, 'BUSY', true],
    ['no data', undefined, 'page.error.request_error', false],
  ])('a finished job with %s adds no TSE and starts nothing', async (_case, data, text, plain) => {
    // The first poll already reports 100, so a single interval is enough to finish the job.
    const s = setup({ reply: { id: 8 }, business: { CountryId: GERMANY }, jobPolls: [{ id: 8, progress: 100, data }] });
    await s.service.setCertificateGermany({}, s.app);
    await vi.advanceTimersByTimeAsync(1000);
    // Refusals are info toasts with a fourth argument, while the request error has three. The flag
    // is therefore left out and not passed as false, since the whole argument list is compared.
    expect(s.toaster.pop).toHaveBeenCalledWith(plain ? 'info' : 'warning', '', text, ...(plain ? [true] : []));
    expect(s.app.business?.Tses).toBeUndefined();
    // The service has to stop before it reads the cashbox again, because that read leads straight
    // to the start step.
    expect(s.remote.getCashboxes).not.toHaveBeenCalled();
    expect(s.cashboxService.startCashbox).not.toHaveBeenCalled();
  });
});

describe('start with signature', () => {
  // A serial number on the first certificate is what lets the Austrian start step through.
  const certified: Partial<Business> = { Certificates: [{ serialNumber: 'A1B2' }] };

  it.each([
    ['Austria without a certificate', {}, { status: 0 }, 'Bitte führen Sie zuerst Zertifikat anfordern aus.'],
    ['Austria signed and running', certified, { key: 'k', status: 1, previousSignature: 'sig' }, 'Kassa mit Signatur ist bereits gestartet.'],
    ['Germany without a TSE', { CountryId: GERMANY }, { status: 1 }, 'Bitte führen Sie zuerst TSE anfordern aus.'],
    ['Germany with the TSE running', { CountryId: GERMANY }, { TseId: 4, status: 20 }, 'Kassa mit TSE ist bereits gestartet.'],
  ] as const)('%s is refused', async (_case, business, cashbox, text) => {
    // In the Austrian running case it takes the key, a status above 0 and a previous signature
    // together; in the German one status 20 decides.
    const s = setup({ business, cashbox });
    await s.service.startCashboxWithCertificate(s.app);
    expect(s.toaster.pop).toHaveBeenCalledWith('info', '', text, true);
    expect(s.cashboxService.startCashbox).not.toHaveBeenCalled();
    expect(s.cashboxService.stopCashbox).not.toHaveBeenCalled();
  });

  it.each([
    ['Austria, unsigned', certified, {}, 'Umstellung auf Kassa mit Signatur'],
    ['Austria, keyed at the activation but not restarted', certified, { key: 'k' }, 'Umstellung auf Kassa mit Signatur'],
    ['Germany, test operation', { CountryId: GERMANY }, { TseId: 4 }, 'Umstellung auf Kassa mit TSE'],
  ] as const)('a running cashbox (%s) is closed first', async (_case, business, cashbox, reason) => {
    // None of these runs counts as signed: the keyed one has no previous signature yet, and the
    // German one has status 1, not 20. They are closed and not refused.
    const s = setup({ business, cashbox: { status: 1, ...cashbox } });
    await s.service.startCashboxWithCertificate(s.app);
    expect(s.dialogs.showStopCashboxPopup).toHaveBeenCalledWith(s.app);
    expect(s.cashboxService.stopCashbox).toHaveBeenCalledWith(reason, 'signature');
    // Closing ends the step, so the start needs a call of its own.
    expect(s.cashboxService.startCashbox).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a closed Austrian cashbox asks first; answer %s starts %i times', async (answer, starts) => {
    // A status of -1 is not above 0 and so counts as closed, just like 0.
    const s = setup({ business: certified, cashbox: { key: 'k', status: -1 } });
    // Undefined stands for a dialog closed without an answer and must not start anything.
    s.dialogs.showStartCashboxPopup.mockResolvedValue(answer);
    await s.service.startCashboxWithCertificate(s.app);
    expect(s.dialogs.showStartCashboxPopup).toHaveBeenCalledWith(s.app);
    expect(s.cashboxService.startCashbox).toHaveBeenCalledTimes(starts);
  });

  it('a closed German cashbox starts at once; a second tap within 1000 ms is ignored', async () => {
    const s = setup({ business: { CountryId: GERMANY }, cashbox: { TseId: 4, status: 0 } });
    await s.service.startCashboxWithCertificate(s.app);
    // No time has passed since the first call, so the start lock still holds.
    await s.service.startCashboxWithCertificate(s.app);
    expect(s.dialogs.showStartCashboxPopup).not.toHaveBeenCalled();
    expect(s.cashboxService.startCashbox).toHaveBeenCalledTimes(1);
    expect(s.cashboxService.startCashbox).toHaveBeenCalledWith(s.app.business, s.app.cashbox, 'signature');
  });
});

describe('registration in Austria', () => {
  // Meets all the conditions of the registration: a certificate, a key and a status of at least 1.
  // The refusal cases below each take one away.
  const ready = { business: { Certificates: [{ serialNumber: 'A1B2' }] }, cashbox: { key: 'k', status: 1 as const } };

  it.each([
    [true, true, 1],
    [false, false, 0],
    [undefined, false, 0],
  ])('answer %s stores bmfcheck %s', async (answer, stored, toasts) => {
    const s = setup(ready);
    s.dialogs.showConfirmCertificatePopup.mockResolvedValue(answer);
    await s.service.registerAtTaxAuthorityAustria(s.app);
    // A dialog closed without an answer is stored as a plain false, not left out.
    expect(s.app.cashier?.params?.bmfcheck).toBe(stored);
    expect(s.cashierChanged).toHaveBeenCalledWith(s.app.cashier);
    // Other toasts are filtered away, so the zeros say that the congratulation itself is missing.
    expect(plainToasts(s.toaster).filter((text) => text === 'Herzlichen Glückwunsch Sie haben alle Schritte abgehakt.')).toHaveLength(toasts);
  });

  it.each([
    ['no certificate', {}, { key: 'k', status: 1 }, 'Für die Registrierung benötigen Sie ein Zertifikat.'],
    ['no key', ready.business, { status: 1 }, 'Starten Sie vor der Registrierung die Kassa mit Startbeleg.'],
    ['not started', ready.business, { key: 'k', status: 0 }, 'Starten Sie vor der Registrierung die Kassa mit Startbeleg.'],
  ] as const)('with %s it asks nothing', async (_case, business, cashbox, text) => {
    // The certificate is checked first; a missing key and a cashbox that was not started then
    // share one text.
    const s = setup({ business, cashbox });
    await s.service.registerAtTaxAuthorityAustria(s.app);
    expect(s.toaster.pop).toHaveBeenCalledWith('info', '', text, true);
    expect(s.dialogs.showConfirmCertificatePopup).not.toHaveBeenCalled();
  });
});

describe('the signature hint', () => {
  it('hides by false and shows again by clearing, then opens the country screen', async () => {
    const s = setup();
    await s.service.hideSignatureHint();
    // The cashier starts without `params`, so the first flag also has to create the object.
    expect(s.app.cashier?.params).toEqual({ signature: false });
    await s.service.showSignatureHint(GERMANY);
    expect(s.app.cashier?.params).toEqual({});
    // One save for hiding and one for showing again; the later call for Austria is not yet
    // counted.
    expect(s.cashierChanged).toHaveBeenCalledTimes(2);
    expect(s.navigation.go).toHaveBeenCalledWith('signature-de');
    await s.service.showSignatureHint(AUSTRIA);
    expect(s.navigation.go).toHaveBeenLastCalledWith('signature-at');
  });
});
