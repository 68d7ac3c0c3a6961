import { escapeHtml } from '../services/escapeHtml';

/** The browser's own properties, as far as it reports them. */
export interface NavigatorProperties {
  appCodeName?: string;
  appName?: string;
  appVersion?: string;
  cookieEnabled?: boolean;
  language?: string;
  onLine?: boolean;
  platform?: string;
  userAgent?: string;
}

/** What the device says about itself. */
export interface DeviceInfo {
  /** The platform's name and version as the screen framework reports them. */
  platform: string;
  platformVersion: string;
  /** Running inside the phone app. */
  webView: boolean;
  navigator?: NavigatorProperties;
}

export interface DeviceInfoSource {
  info(): DeviceInfo;
}

/** Sent with an account deletion. */
export interface DeletionMeta {
  platform: string;
  platformVersion: string;
  webView: boolean;
  version: string;
  uid: number | null;
}

/** Sent with a receipt issued in a browser from a parked draft. */
export interface ReceiptMeta {
  platform: string;
  platformVersion: string;
  uid: number | null;
  version: string;
  /** The raw text of the local key `submitted`. */
  previousDraftId: string | null;
  navigator: string;
}

const PARAGRAPHS: [string, keyof NavigatorProperties][] = [
  ['Browser CodeName: ', 'appCodeName'],
  ['Browser Name: ', 'appName'],
  ['Browser Version: ', 'appVersion'],
  ['Cookies Enabled: ', 'cookieEnabled'],
  ['Browser Language: ', 'language'],
  ['Browser Online: ', 'onLine'],
  ['Platform: ', 'platform'],
  ['User-agent header: ', 'userAgent'],
];

/** Eight HTML paragraphs of browser properties; the values are escaped, since a user agent is outside text. */
export function navigatorParagraphs(properties: NavigatorProperties | undefined): string {
  return PARAGRAPHS.map(([label, member]) => `<p>${label}${escapeHtml(properties?.[member])}</p>`).join('');
}

export function deletionMeta(device: DeviceInfo, uid: number | null, version: string): DeletionMeta {
  return { platform: device.platform, platformVersion: device.platformVersion, webView: device.webView, version, uid };
}

export function receiptMeta(device: DeviceInfo, uid: number | null, version: string, previousDraftId: string | null): ReceiptMeta {
  return {
    platform: device.platform,
    platformVersion: device.platformVersion,
    uid,
    version,
    previousDraftId,
    navigator: navigatorParagraphs(device.navigator),
  };
}

const OS_VERSION: Record<string, RegExp> = {
  android: /Android ([\d.]+)/,
  ios: /OS (\d+(?:_\d+)*) like Mac OS X/,
};

/** The device as the app sees it: the platform of the screen framework, its version from the user agent. */
export function browserDeviceInfo(device: { platform: string; isWebView: boolean }, nav: NavigatorProperties | undefined): DeviceInfo {
  const match = OS_VERSION[device.platform]?.exec(nav?.userAgent ?? '');
  return {
    platform: device.platform,
    platformVersion: match ? match[1].replace(/_/g, '.') : '',
    webView: device.isWebView,
    navigator: nav
      ? {
          appCodeName: nav.appCodeName,
          appName: nav.appName,
          appVersion: nav.appVersion,
          cookieEnabled: nav.cookieEnabled,
          language: nav.language,
          onLine: nav.onLine,
          platform: nav.platform,
          userAgent: nav.userAgent,
        }
      : undefined,
  };
}
