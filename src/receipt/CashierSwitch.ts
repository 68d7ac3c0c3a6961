import type { AppContext } from '../core/context';
import { Lock } from '../core/Lock';
import type { CurrentUser } from '../core/pageValues';
import type { Business, Cashier } from '../core/records';
import type { Loading } from '../services/Loading';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import type { AmountAnswer } from './positionTypes';

/** A second switch within this time is a double tap and does nothing. */
export const SWITCH_LOCK_MS = 1000;
const PIN_NOT_VALID = 'PIN_NOT_VALID';
/** Members of a reply that never go into the signed-in cashier or an error report. */
const SECRET_MEMBERS = ['bearer', 'refreshToken', 'pin'];

/** The reply of `user/switch`: the switched-to cashier with its tokens, or the code of a PIN that matched nobody. */
export interface SwitchReply extends Partial<Cashier> {
  bearer?: string;
  refreshToken?: string;
  code?: string;
}

export type LookedUpRecords = Pick<Business, 'Groups' | 'Articles' | 'CountryId' | 'Country'>;

/** A refused request as the back-end client raises it: its reply's status and body. */
interface RefusedRequest {
  reply: { status?: number; data?: unknown };
}

export interface SwitchRemote {
  switchUser(pin: number): Promise<SwitchReply | null | undefined>;
  getArticlesAndGroups(id: number): Promise<LookedUpRecords | null | undefined>;
}

export interface PinDialog {
  /** Masked: the PIN is never shown. {value: 0} for an empty entry, null for no number, nothing when cancelled. */
  showFlexiblePricePopup(context: AppContext, title: string, tag: null, masked: true): Promise<AmountAnswer | null | undefined>;
}

export interface CashierSwitchDeps {
  /** The application context: the signed-in cashier and the business live there, not on a screen's. */
  app: Pick<AppContext, 'business' | 'cashier'>;
  user: CurrentUser;
  remote: SwitchRemote;
  dialog: PinDialog;
  tokens: { setToken(token: string): Promise<void>; setRefreshToken(token: string | undefined): Promise<void> };
  authData: { setData(record: { email?: string; id?: number }): Promise<void> };
  translator: Pick<Translator, 'text'>;
  toaster: Pick<Toaster, 'pop'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  /** Hands an error record to the error report. */
  report(record: Error): void;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function without(record: object, members: string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...record };
  for (const member of members) delete kept[member];
  return kept;
}

function isRefusedRequest(failure: unknown): failure is RefusedRequest {
  return typeof failure === 'object' && failure !== null && typeof (failure as RefusedRequest).reply === 'object';
}

/** What the report tells of a failed switch: the reply or the refusal, never the PIN or a token. */
function failureText(outcome: unknown): string {
  if (isRefusedRequest(outcome)) {
    const data = outcome.reply.data;
    const body = typeof data === 'object' && data !== null ? without(data, SECRET_MEMBERS) : data;
    return JSON.stringify({ status: outcome.reply.status, data: body });
  }
  if (outcome instanceof Error) return outcome.message;
  const reply = typeof outcome === 'object' && outcome !== null ? without(outcome, SECRET_MEMBERS) : outcome;
  return String(JSON.stringify(reply));
}

/**
 * The cashier switch by PIN. PINs stay with the back end, which compares every number entered;
 * after a match the switched-to cashier is the signed-in cashier for everything that follows.
 */
export class CashierSwitch {
  private readonly lock = new Lock(SWITCH_LOCK_MS);

  constructor(private readonly deps: CashierSwitchDeps) {}

  async switchUser(context: AppContext): Promise<void> {
    const { dialog, translator, loading, remote } = this.deps;
    const answer = await dialog.showFlexiblePricePopup(context, translator.text('settings.crud.cashier.switch_title'), null, true);
    // Tested only now, so a second dialog may open, but only one switch goes on.
    if (this.lock.isSet) return;
    this.lock.set();
    const pin = answer?.value;
    if (!pin) return;

    if (pin < 0) this.lookUp(Math.abs(pin));
    loading.show();
    await nextTurn();
    let reply: SwitchReply | null | undefined;
    try {
      reply = await remote.switchUser(pin);
    } catch (failure) {
      loading.hide();
      this.fail(failure);
      return;
    }
    if (reply?.bearer) {
      await this.signIn(reply, reply.bearer);
      return;
    }
    loading.hide();
    if (reply?.code === PIN_NOT_VALID) this.deps.toaster.pop('info', '', 'settings.cashier.pin.not_valid');
    else this.fail(reply);
  }

  /** Replaces the products, groups and country of the business in memory; nothing is saved or announced. */
  private lookUp(id: number): void {
    this.deps.remote.getArticlesAndGroups(id).then(
      (reply) => {
        const business = this.deps.app.business;
        if (!business || typeof reply !== 'object' || reply === null) return;
        business.Groups = reply.Groups;
        business.Articles = reply.Articles;
        business.CountryId = reply.CountryId;
        business.Country = reply.Country;
      },
      // A refusal has its global message; without a reply there is nothing to show.
      () => undefined,
    );
  }

  private async signIn(reply: SwitchReply, bearer: string): Promise<void> {
    const { app, user, tokens, authData, loading, toaster } = this.deps;
    user.uid = reply.id ?? null;
    await tokens.setToken(bearer);
    await tokens.setRefreshToken(reply.refreshToken);
    loading.hide();
    await authData.setData({ email: reply.email, id: reply.id });
    app.cashier = without(reply, [...SECRET_MEMBERS, 'code']) as unknown as Cashier;
    toaster.pop('success', '', 'settings.cashier.pin.switched');
  }

  private fail(outcome: unknown): void {
    this.deps.report(new Error(`user/switch error: ${failureText(outcome)}`));
  }
}
