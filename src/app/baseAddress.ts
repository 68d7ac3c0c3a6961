import type { HttpClient } from '../platform/http';
import type { Settings } from '../core/buildSettings';

// The back end is chosen from where the app runs. On a developer's machine the local back end is
// asked for its status at once; when it does not answer, the staging back end is used instead.

export interface BaseAddressChoice {
  base: string;
  isStaging: boolean;
  /** Present only on a developer's machine: resolves once the local back end has answered or not. */
  probe?: Promise<void>;
}

export interface WhereTheAppRuns {
  isWebView: boolean;
  isIOS: boolean;
  host: string;
}

type AddressSettings = Pick<Settings, 'productionBase' | 'stagingBase' | 'localBase' | 'developerHost' | 'productionSite' | 'testSite'>;

/** `onStaging` runs when the probe of the local back end fails. */
export function chooseBaseAddress(
  where: WhereTheAppRuns,
  settings: AddressSettings,
  http: HttpClient,
  onStaging: () => void,
): BaseAddressChoice {
  if (where.isWebView) return { base: settings.productionBase, isStaging: false };
  if (where.host.includes(settings.developerHost) && !where.isIOS) {
    const probe = http.request({ method: 'GET', url: `${settings.localBase}status` }).then(
      () => undefined,
      () => onStaging(),
    );
    return { base: settings.localBase, isStaging: false, probe };
  }
  if (where.host.includes(settings.productionSite)) return { base: settings.productionBase, isStaging: false };
  if (where.host.includes(settings.testSite)) return { base: settings.stagingBase, isStaging: true };
  return { base: settings.productionBase, isStaging: false };
}
