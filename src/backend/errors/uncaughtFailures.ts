import { navigatorParagraphs, type DeviceInfo } from '../deviceMeta';
import type { ReportScene } from './errorReport';

/** Where exceptions that escape handlers, timers and promise callbacks surface: the page's window. */
export interface UncaughtSource {
  addEventListener(type: 'error', listener: (event: { error?: unknown; message?: string }) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: { reason?: unknown }) => void): void;
}

/** Hands every uncaught failure to the reporter. */
export function reportUncaughtFailures(source: UncaughtSource, report: (failure: unknown) => void): void {
  source.addEventListener('error', (event) => report(event.error ?? { message: event.message }));
  source.addEventListener('unhandledrejection', (event) => report(event.reason));
}

/** The device part of a report's meta; the browser's properties only when it reports them. */
export function reportDevice(info: DeviceInfo, uid: number | null, version: string): ReportScene['device'] {
  return {
    platform: info.platform,
    platformVersion: info.platformVersion,
    webView: info.webView,
    uid,
    version,
    ...(info.navigator ? { navigator: navigatorParagraphs(info.navigator) } : {}),
  };
}
