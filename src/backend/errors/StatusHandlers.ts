import { DateTime } from 'luxon';
import type { AppContext } from '../../core/context';
import type { HttpReply } from '../../platform/http';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';
import type { Translator } from '../../services/Translator';
import { escapeHtml } from '../../services/escapeHtml';
import { cutTokenAddresses } from './addressCut';
import { NEGATIVE_CASH_CODE, refusalOf } from './refusals';
import { replyRecord } from './replyRecord';
import { GERMANY } from '../../core/records';

export const REQUEST_ERROR_FLAG_MS = 1000;
const OVERLAY_DELAY_MS = 1000;
/** Screens of signing in, where an expired session has nothing to end. */
const SIGN_IN_ROUTES = new Set(['auth', 'auth-token', 'register']);

export interface StoredTokens {
  getToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
}

export interface RouteOnScreen {
  name: string | null;
  /** The route's definition as registered: name, address, screen logic, page. */
  definition: unknown;
}

/** What the handlers need of the rest of the app; the composition root passes each in. */
export interface StatusHandlerDeps {
  context: AppContext;
  toaster: Toaster;
  translator: Translator;
  loading: Loading;
  tokens: StoredTokens;
  logout(): unknown;
  setDraftEmergency(receipt: Record<string, unknown>): Promise<unknown>;
  initPageModels(checkAuthed: boolean): unknown;
  route(): RouteOnScreen;
  openRoute(name: string): void;
  /** The receipt being edited. */
  item(): { Positions?: unknown[] } | null;
  currentUserId(): number | null;
  report(record: { message: string }): void;
}

/**
 * The one reaction of the app to each failed kind of reply: toasts, signing out after an expired
 * session (keeping the open receipt as an emergency draft), the maintenance notice and the error
 * records for the reporter. Each reaction sets `showRequestError` for a second, so screens add no
 * warning of their own.
 */
export class StatusHandlers {
  constructor(private readonly deps: StatusHandlerDeps) {}

  install(): void {
    const { context } = this.deps;
    context.on('Status401', (reply) => void this.onStatus401(reply));
    context.on('Status403', (reply) => this.onStatus403(reply));
    context.on('Status500', (reply) => this.onStatus500(reply));
    context.on('Status503', () => this.onStatus503());
  }

  private flagRequestError(): void {
    this.deps.context.showRequestError = true;
    setTimeout(() => (this.deps.context.showRequestError = false), REQUEST_ERROR_FLAG_MS);
  }

  async onStatus401(reply: HttpReply): Promise<void> {
    const { context, toaster, tokens } = this.deps;
    this.flagRequestError();
    const route = this.deps.route();
    const name = route.name ?? '';
    if (name === 'demo' || !context.isAuthed) return;
    if (SIGN_IN_ROUTES.has(name) || name.includes('reset') || name.includes('welcome')) return;
    const [token, refreshToken] = await Promise.all([tokens.getToken(), tokens.getRefreshToken()]);
    const draft = this.emergencyDraft(name, token);
    if (draft) {
      this.deps.setDraftEmergency(draft).then(
        () => {
          if (context.isAuthed) toaster.pop('warning', '', 'page.error.token_expired_with_draft');
          this.deps.logout();
        },
        () => this.deps.logout(),
      );
    } else {
      if (context.isAuthed) toaster.pop('warning', '', 'page.error.token_expired');
      this.deps.logout();
    }
    if (token || refreshToken) this.deps.report({ message: this.expiryMessage(reply, route, !!token, !!refreshToken) });
  }

  /** The open receipt outside Germany, when a bearer is stored to post it with. */
  private emergencyDraft(routeName: string, token: string | null): Record<string, unknown> | null {
    const item = this.deps.item();
    const positions = item?.Positions ?? [];
    if (routeName !== 'receipt-create' || positions.length === 0 || !token) return null;
    if (this.deps.context.business?.CountryId === GERMANY) return null;
    const copy = JSON.parse(JSON.stringify(item)) as Record<string, unknown> & { Positions: Record<string, unknown>[] };
    for (const position of copy.Positions) delete position.image;
    copy.uid = this.deps.currentUserId();
    return copy;
  }

  private expiryMessage(reply: HttpReply, route: RouteOnScreen, hasToken: boolean, hasRefreshToken: boolean): string {
    const now = DateTime.now();
    const business = this.deps.context.business;
    const url = reply.config?.url ? ` url: ${cutTokenAddresses(reply.config.url)}` : '';
    return (
      `page.error.token_expired 401 ${now.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ")} ${now.toMillis()}` +
      ` token: ${hasToken} refreshToken: ${hasRefreshToken} ${JSON.stringify(route.definition ?? null)}` +
      ` ${business ? business.id : 'no business found'}${url}`
    );
  }

  onStatus403(reply: HttpReply): void {
    const { toaster, loading } = this.deps;
    if (!reply.data) return;
    this.flagRequestError();
    if (reply.status === 413) {
      toaster.pop('warning', '', 'api_error.upload_limit');
      this.deps.report({ message: replyRecord(reply) });
      return;
    }
    toaster.clear();
    const code = (reply.data as { code?: unknown }).code;
    const refusal = refusalOf(code);
    if (refusal.effect === 'reloadRecords') this.deps.initPageModels(false);
    if (refusal.effect === 'openSignatureAt') this.deps.openRoute('signature-at');
    if (refusal.effect === 'openSignatureDe') this.deps.openRoute('signature-de');
    if (refusal.toast && code === NEGATIVE_CASH_CODE) {
      toaster.pop(refusal.toast.type, '', this.negativeCashText(reply.data), true);
    } else if (refusal.toast) {
      toaster.pop(refusal.toast.type, '', refusal.toast.key);
    }
    if (refusal.hideOverlay) loading.hide(OVERLAY_DELAY_MS);
    if (refusal.reported) this.deps.report({ message: replyRecord(reply) });
  }

  /** The amount comes from the reply, so it is escaped before it meets the toast's markup. */
  private negativeCashText(data: unknown): string {
    const text = this.deps.translator.text('api_error.cashbox_negative_cash');
    const cash = (data as { cash?: unknown }).cash;
    return cash === undefined || cash === null ? text : `${text} ${escapeHtml(String(cash))}`;
  }

  onStatus500(reply: HttpReply): void {
    this.flagRequestError();
    this.deps.toaster.pop('warning', '', 'api_error.500');
    this.deps.loading.hide(OVERLAY_DELAY_MS);
    this.deps.report({ message: replyRecord(reply) });
  }

  /** The maintenance notice stays until tapped; maintenance is no fault, so nothing is reported. */
  onStatus503(): void {
    this.flagRequestError();
    this.deps.toaster.clear();
    this.deps.toaster.popWithDuration('warning', '', 'api_error.503', false, 0);
  }
}
