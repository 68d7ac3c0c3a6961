/*
 * Wires the two controllers of a signature page to the running app's services. Both get the same
 * screen context, so the running number that CashboxCtrl presets on the cashbox is visible to
 * SignatureCtrl and the page too. Neither enter() is called here; that is left to the page.
 */
import { useServices } from '../../core/services';
import { page } from '../../core/pageValues';
import type { OwnedScreenContext } from '../../kit/ScreenContext';
import { useScreen } from '../../kit/useScreen';
import { CashboxCtrl, type CashboxVm } from './CashboxCtrl';
import { SignatureCtrl, type SignatureVm } from './SignatureCtrl';

export interface SignatureScreen {
  context: OwnedScreenContext;
  steps: CashboxVm<OwnedScreenContext>;
  vm: SignatureVm;
}

/** A signature screen's context, its step list and its own model, with the services of the run; call inside the page's setup. */
export function useSignatureScreen(): SignatureScreen {
  const services = useServices();
  const context = useScreen(services.context);
  const steps = CashboxCtrl<OwnedScreenContext>({
    context,
    app: services.context,
    signatureService: services.signatureService,
    cashboxService: services.cashboxService,
    remote: services.remote,
    tokens: services.authTokenFactory,
    baseAddress: services.api.base,
    webApp: services.webAppAddresses,
    // Passed as functions, so the host and the user id are read when they are needed and not
    // frozen at the page's setup.
    host: () => services.platform.page.location.host,
    currentUserId: () => page.uid,
  });
  const vm = SignatureCtrl({
    context,
    remote: services.remote,
    preferences: services.dataFactory,
    toaster: services.toaster,
    loading: services.loading,
  });
  return { context, steps, vm };
}
