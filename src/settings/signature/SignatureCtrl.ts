import { reactive } from 'vue';
import { DateTime } from 'luxon';
import type { AppContext } from '../../core/context';
import { Lock } from '../../core/Lock';
import { GERMANY } from '../../core/records';
import { isEmailAddress } from '../../kit/dialogs/isEmailAddress';
import type { Loading } from '../../services/Loading';
import type { SignatureForm } from '../../services/SignatureService';
import { signatureTexts } from '../../services/signatureTexts';
import type { Toaster } from '../../services/Toaster';

/** A double tap on the forwarding button within this time is ignored. */
export const FORWARD_LOCK_MS = 1000;
export const RESET_DATA_PREFERENCE = 'resetData';
/** Cashboxes created from this day on (where the business is) always start their TSE without the test receipts. */
const FORCED_DELETE_FROM = { year: 2021, month: 5, day: 1 } as const;

export interface SignatureCtrlDeps {
  context: Pick<AppContext, 'business' | 'cashbox' | 'isStaging'>;
  remote: { forwardDocuments(email: string): Promise<{ success?: unknown } | null | undefined> };
  preferences: { get(name: string): Promise<unknown>; set(name: string, value: unknown): Promise<void> };
  toaster: Pick<Toaster, 'pop'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  now?: () => number;
}

export interface SignatureVm {
  user: { email: string };
  form: SignatureForm;
  forceDeleteTestReceiptsGermany: boolean;
  /** The forwarding field's messages are shown once the button was tapped. */
  showEmailMessages: boolean;
  readonly emailValid: boolean;
  enter(): Promise<void>;
  checkboxChanged(value: boolean): Promise<void>;
  /** The forwarding button: shows the field's messages, sends only a valid address. */
  forward(): Promise<void>;
  sendDocuments(email: string): Promise<void>;
}

/** Whether the cashbox was created after the day began on which the test receipts must go, where the business is. */
export function createdAfterForcedDelete(createdAt: string | undefined, zone: string | undefined): boolean {
  if (!createdAt) return false;
  const created = DateTime.fromISO(createdAt);
  const start = DateTime.fromObject(FORCED_DELETE_FROM, { zone: zone || 'Europe/Berlin' });
  return created.isValid && start.isValid && created.toMillis() > start.toMillis();
}

export function SignatureCtrl(deps: SignatureCtrlDeps): SignatureVm {
  const { context, remote, preferences, toaster, loading } = deps;
  const forwardLock = new Lock(FORWARD_LOCK_MS, deps.now);

  const vm: SignatureVm = reactive({
    user: { email: '' },
    form: { resetData: false },
    forceDeleteTestReceiptsGermany: false,
    showEmailMessages: false,
    get emailValid() {
      return isEmailAddress(vm.user.email.trim());
    },
    async enter() {
      vm.user = { email: '' };
      vm.form = { resetData: false };
      const cashbox = context.cashbox;
      if (!cashbox) return;
      vm.forceDeleteTestReceiptsGermany =
        createdAfterForcedDelete(cashbox.createdAt, context.business?.Country?.timezone) || !!context.isStaging;
      if (context.business?.CountryId === GERMANY && vm.forceDeleteTestReceiptsGermany) {
        vm.form.resetData = true;
        return;
      }
      const stored = await preferences.get(RESET_DATA_PREFERENCE);
      vm.form.resetData = stored === true || stored === 'true';
    },
    checkboxChanged: (value) => preferences.set(RESET_DATA_PREFERENCE, value),
    async forward() {
      vm.showEmailMessages = true;
      if (vm.emailValid) await vm.sendDocuments(vm.user.email.trim());
    },
    async sendDocuments(email) {
      if (forwardLock.isSet) return;
      forwardLock.set();
      loading.show('page.general.loading_message');
      let reply: { success?: unknown } | null | undefined;
      try {
        reply = await remote.forwardDocuments(email);
      } catch {
        reply = null;
      } finally {
        loading.hide();
      }
      // The refusal handlers may have spoken already, but only this says the documents did not go out.
      if (reply?.success) toaster.pop('note', '', signatureTexts.documentsSent, true);
      else toaster.pop('warning', '', 'page.error.request_error');
    },
  });
  return vm;
}
