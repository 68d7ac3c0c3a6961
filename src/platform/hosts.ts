import type { Router } from 'vue-router';
import { FetchHttpClient, type HttpClient } from './http';
import { browserStores, type DeviceStores } from './stores';
import type { Overlays } from './overlays';
import { ionicOverlays } from './ionicOverlays';
import type { Dialogs } from './dialogs';
import { ionicDialogs } from './ionicDialogs';
import { browserDevice, type Device } from './device';
import { simulatedPhoneDevice, simulatedPlatform } from './phoneMode';
import { browserWindows, inAppBrowserStandIn, type Windows } from './windows';
import { routerNavigation, type Navigation } from './navigation';
import { AppAnalyticsStandIn, documentScripts, webTagFunction, type AppAnalyticsPlugin, type Gtag, type ScriptLoader } from './analytics';
import { androidPrinterBridge, simulatedAndroidPrinter, type AndroidPrinterBridge } from './androidPrinterBridge';
import { iosPrinterBridge, simulatedIosPrinter, type IosPrinterBridge } from './iosPrinterBridge';
import { pdfPrinter, simulatedPdfPrinter, type PdfPrinter } from './pdfPrintPlugin';
import { browserFiles, browserSaving, noShareSheet, simulatedShareSheet, type Files } from './files';
import { mailComposer, simulatedMailComposer, type MailComposer } from './mailComposer';
import { browserPdfPrint, type BrowserPdfPrint } from './browserPdfPrint';
import { browserObjectAddresses, type ObjectAddresses } from './objectAddresses';
import { deviceIdentifierStandIn, type DeviceIdentifier } from './deviceIdentifier';
import { randomId } from './randomId';
import { cardReader, type CardReader } from './cardReader';
import { simulatedCardReader } from './cardReaderStandIn';
import { documentScannerKeys, type ScannerKeys } from './scannerKeys';
import { documentWebPrintForms, type WebPrintForms } from './webPrintForms';
import type { EposSdk } from './eposPrinter';
import { lazyEposSdk } from './eposLazy';

// Everything outside the app's own code, built once per host: a plain browser, or the phone app
// (simulated in a browser, with a stand-in for each phone plug-in). Nothing else chooses between
// a plug-in and its stand-in.

/** The page the app runs in, as far as the app reads or drives it. */
export interface PageWindow {
  location: Pick<Location, 'host' | 'href' | 'hash' | 'reload'>;
  navigator: { userAgent?: string; [property: string]: unknown } | undefined;
  innerWidth: number;
  /** Where document-wide key presses arrive and screens are looked up. */
  document: Document;
  /** Where uncaught failures are announced. */
  events: Pick<Window, 'addEventListener'>;
  alert(text: string): void;
}

export interface Platform {
  http: HttpClient;
  stores: DeviceStores;
  overlays: Overlays;
  dialogs: Dialogs;
  device: Device;
  windows: Windows;
  navigation: Navigation;
  appAnalytics: AppAnalyticsPlugin;
  scripts: ScriptLoader;
  createWebTag(): Gtag;
  bluetoothPrinters: AndroidPrinterBridge;
  /** The iOS app's bridge to Star and Epson Bluetooth printers. */
  iosPrinters: IosPrinterBridge;
  /** The phone app's system print dialog for PDF documents. */
  pdfPrinter: PdfPrinter;
  files: Files;
  /** The phone's mail composer; only the phone app has one. */
  mailComposer: MailComposer;
  /** Printing a PDF from the page: the viewer's frame, or a PDF given as Base64. */
  pdfPrint: BrowserPdfPrint;
  objectAddresses: ObjectAddresses;
  deviceId: DeviceIdentifier;
  /** The barcode scanner's key presses. */
  scannerKeys: ScannerKeys;
  /** A fresh random key, such as an idempotency key. */
  randomId(): string;
  /** The card-payment service's plug-in; only the phone app has one. */
  cardReader: CardReader;
  /** The web print service's forms, posted into the print window. */
  webPrintForms: WebPrintForms;
  /** Epson network printers, in the phone app as in a browser. */
  epos: EposSdk;
  page: PageWindow;
}

function pageWindow(win: Window & typeof globalThis): PageWindow {
  return {
    location: win.location,
    navigator: win.navigator as unknown as PageWindow['navigator'],
    innerWidth: win.innerWidth,
    document: win.document,
    events: win,
    alert: (text) => win.alert(text),
  };
}

/**
 * The platform of this page load. A query `platform=android` or `platform=ios` runs the app as
 * inside the phone app, only in builds that allow simulated devices.
 */
export function createPlatform(win: Window & typeof globalThis, router: Router, simulatedDevicesAllowed: boolean): Platform {
  const phone = simulatedPlatform(win.location.search, simulatedDevicesAllowed);
  const device = phone ? simulatedPhoneDevice(phone, win.document) : browserDevice(win.document);
  const saving = browserSaving(win);
  return {
    http: new FetchHttpClient(),
    stores: browserStores(),
    overlays: ionicOverlays(),
    dialogs: ionicDialogs(),
    device,
    windows: browserWindows(win, phone ? inAppBrowserStandIn(win) : null),
    navigation: routerNavigation(router),
    appAnalytics: new AppAnalyticsStandIn(),
    scripts: documentScripts(win.document),
    createWebTag: () => webTagFunction(win),
    // The Bluetooth printer plug-in exists only in the Android app.
    bluetoothPrinters: phone === 'android' ? simulatedAndroidPrinter(win) : androidPrinterBridge(undefined),
    iosPrinters: phone === 'ios' ? simulatedIosPrinter(win) : iosPrinterBridge(undefined),
    pdfPrinter: phone ? simulatedPdfPrinter(win) : pdfPrinter(undefined),
    files: browserFiles(saving, phone ? simulatedShareSheet(win, saving) : noShareSheet),
    mailComposer: phone ? simulatedMailComposer(win) : mailComposer(undefined),
    pdfPrint: browserPdfPrint(win),
    objectAddresses: browserObjectAddresses(win.URL),
    deviceId: deviceIdentifierStandIn(),
    // A scanner paired with a phone types into the web view's document as it does in a browser.
    scannerKeys: documentScannerKeys(win.document),
    randomId,
    cardReader: phone ? simulatedCardReader(phone, win) : cardReader({}),
    webPrintForms: documentWebPrintForms(win.document),
    epos: lazyEposSdk(win),
    page: pageWindow(win),
  };
}
