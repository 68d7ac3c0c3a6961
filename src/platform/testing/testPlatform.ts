/*
 * Builds a complete platform for unit tests out of fakes, in-memory stores and mocks, together
 * with a page record that needs no DOM. Each call makes its own stores, fakes and mocks, so what
 * one test records stays out of the next one's platform. Members a test passes in take the place
 * of the defaults.
 */
import { vi } from 'vitest';
import type { PageWindow, Platform } from '../hosts';
import { memoryStore } from '../stores';
import { AppAnalyticsStandIn } from '../analytics';
import { androidPrinterBridge } from '../androidPrinterBridge';
import { iosPrinterBridge } from '../iosPrinterBridge';
import { pdfPrinter } from '../pdfPrintPlugin';
import { browserFiles, noShareSheet } from '../files';
import { mailComposer } from '../mailComposer';
import { deviceIdentifierStandIn } from '../deviceIdentifier';
import { randomId } from '../randomId';
import { cardReader } from '../cardReader';
import { ScannerKeysStandIn } from '../scannerKeys';
import { WebPrintFormsStandIn } from '../webPrintForms';
import { EposStandIn } from '../eposStandIn';
import { FakeHttp } from './fakeHttp';
import { FakeDialogs } from './fakeDialogs';
import { FakeOverlays } from './fakeOverlays';
import { fakeNavigation } from './fakeNavigation';

/** A page without a DOM: its location is a plain record, its document only an event target. */
export function fakePage(address = 'http://127.0.0.1:3000/#/'): PageWindow {
  const url = new URL(address);
  return {
    location: { host: url.host, href: address, hash: url.hash, reload: vi.fn() },
    navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0' },
    innerWidth: 800,
    document: Object.assign(new EventTarget(), { querySelectorAll: () => [] }) as unknown as Document,
    events: new EventTarget() as unknown as PageWindow['events'],
    alert: vi.fn(),
  };
}

/** A whole platform of fakes, in a plain browser unless a test says otherwise. */
export function testPlatform<Members extends Partial<Platform> = object>(members: Members = {} as Members) {
  // These mocks go only to `browserFiles` and are no members of the platform, so a test that
  // checks a download passes its own `files`.
  const saving = { download: vi.fn(), sendWindowTo: vi.fn() };
  const platform = {
    http: new FakeHttp(),
    stores: { local: memoryStore(), session: memoryStore() },
    overlays: new FakeOverlays(),
    dialogs: new FakeDialogs(),
    device: {
      isWebView: false,
      platform: 'other',
      // Resolves without any device event, so code that awaits it goes on in the same test run.
      ready: async () => undefined,
      onHardwareBack: vi.fn(),
      keyboard: null,
      statusBar: null,
    },
    windows: { openSameWindow: vi.fn(), openNewWindow: vi.fn(), openSystemBrowser: vi.fn(), routeToInAppBrowser: vi.fn(), openNamedWindow: vi.fn(() => null) },
    navigation: fakeNavigation({ name: 'auth', fragment: '#/' }),
    appAnalytics: new AppAnalyticsStandIn(),
    scripts: { add: vi.fn() },
    createWebTag: vi.fn(),
    bluetoothPrinters: androidPrinterBridge(undefined),
    iosPrinters: iosPrinterBridge(undefined),
    pdfPrinter: pdfPrinter(undefined),
    files: browserFiles(saving, noShareSheet),
    mailComposer: mailComposer(undefined),
    pdfPrint: { runsCurrentSyntax: () => true, printBase64: vi.fn(), focusFrame: vi.fn(() => true), printFrame: vi.fn() },
    objectAddresses: { create: vi.fn(() => 'blob:http://127.0.0.1:3000/pdf'), revoke: vi.fn() },
    deviceId: deviceIdentifierStandIn(),
    scannerKeys: new ScannerKeysStandIn(),
    randomId,
    cardReader: cardReader({}),
    webPrintForms: new WebPrintFormsStandIn(),
    epos: new EposStandIn(),
    page: fakePage(),
  } satisfies Platform;
  // The merge is shallow: a test that passes `device` replaces the whole record and must give each
  // device member its code uses. The return type takes the passed members' own types, so a test
  // reaches its mocks without a cast.
  return { ...platform, ...members } as Omit<typeof platform, keyof Members> & Members;
}
