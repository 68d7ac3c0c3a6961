import type { AppContext } from '../../core/context';
import type { HttpClient } from '../../platform/http';
import { errorReportBody, type BackView, type ReportScene } from './errorReport';

export const REPORT_WINDOW_MS = 60_000;
const REPORTS_PER_WINDOW = 5;
const STORAGE_REFUSED = 'SecurityError: DOM Exception 18';
/** Shown whatever the language: the dictionary may be what cannot be read. */
export const STORAGE_REFUSED_TEXT =
  'Die TALLORA App hat einen Berechtigungs-Konflikt festgestellt. Sollten Sie diese Meldung häufiger erhalten, prüfen Sie bitte ob Ihr Browser Cookies bzw. LocalStorage Zugriff erlaubt.';

/** What the reporter needs of the page it runs in. */
export interface ReporterPage {
  host(): string;
  href(): string;
  backView(): BackView | null;
  device(): ReportScene['device'];
  logError(failure: unknown, cause: unknown): void;
  alert(text: string): void;
}

/** An exception or an error record: anything with a message. */
interface Failure {
  message?: unknown;
  stack?: unknown;
  isHandled?: boolean;
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as Failure | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Receives every failure that nobody caught and every error record, logs it and posts a throttled
 * report: at most five in a window that ends 60 s after its last report, and never an immediate
 * repeat of the last report. Nothing is posted from a developer's machine.
 */
export class ErrorReporter {
  private count = 0;
  private locked = false;
  private windowTimer: ReturnType<typeof setTimeout> | undefined;
  private last: { message: string; stamp: number } | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly http: HttpClient,
    private readonly logAddress: () => string,
    private readonly developerHost: string,
    private readonly page: ReporterPage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  report(failure: unknown, cause?: unknown): void {
    const handled = (failure as Failure | null)?.isHandled === true;
    if (handled) return;
    this.page.logError(failure, cause);
    const message = messageOf(failure);
    if (message.includes(STORAGE_REFUSED)) this.page.alert(STORAGE_REFUSED_TEXT);
    if (!message || this.page.host().includes(this.developerHost) || this.locked) return;
    // The stamp is the time to the second, so only a true immediate repeat is dropped.
    const stamp = Math.floor(this.now() / 1000);
    if (this.last && this.last.message === message && this.last.stamp === stamp) return;
    this.last = { message, stamp };
    if (this.count >= REPORTS_PER_WINDOW - 1) this.locked = true;
    this.count += 1;
    clearTimeout(this.windowTimer);
    this.windowTimer = setTimeout(() => {
      this.count = 0;
      this.locked = false;
    }, REPORT_WINDOW_MS);
    this.post(message, this.stackOf(failure, cause));
  }

  private stackOf(failure: unknown, cause: unknown): string | undefined {
    const stack = (failure as Failure | null)?.stack;
    if (typeof stack === 'string') return stack;
    return typeof cause === 'string' && cause !== '' ? cause : undefined;
  }

  private post(message: string, cause: string | undefined): void {
    const body = errorReportBody(message, cause, {
      business: this.context.business,
      cashbox: this.context.cashbox,
      cashier: this.context.cashier,
      href: this.page.href(),
      backView: this.page.backView(),
      device: this.page.device(),
    });
    this.http.request({ method: 'POST', url: this.logAddress(), data: body }).catch(() => undefined);
  }
}
