import { reactive } from 'vue';
import { Emitter } from './emitter';
import type { HttpReply } from '../platform/http';
import type { Business, Cashbox, Cashier } from './records';
import type { RouteParams } from '../platform/navigation';
import type { PrintFormat } from './PrinterSettings';
import { chevronBack } from 'ionicons/icons';

export type { RouteParams };

/** A loaded language dictionary: nested keys down to texts. */
export type Dictionary = Record<string, unknown>;

/** Style classes of the navigation bar: the normal one, and the alarm of the staging back end. */
export const NAVBAR_NORMAL = 'bar-positive';
export const NAVBAR_ALARM = 'bar-assertive';

export interface KeypressPayload {
  event: KeyboardEvent;
  char: string;
}

export interface AppEvents {
  Status401: HttpReply;
  Status403: HttpReply;
  Status500: HttpReply;
  Status503: HttpReply;
  showSaveEditPopup: void;
  keypress: KeypressPayload;
}

/** An open dialog in the one-popup slot. */
export interface OpenDialog {
  close(): void;
}

/** The on-screen keypad's options as the amount dialogs set them, each dialog anew. */
export interface CustomKeyboardOptions {
  visible: boolean;
  hideOnOutsideClick: boolean;
  /** The key left of 0. */
  leftControl: string;
  /** Hides the "-/+" row. */
  hideMinus: boolean;
  onKeyPress(value: number | string, source: string): void;
}

export interface AppContext {
  t: Dictionary | null;
  isWebView?: boolean;
  isAndroid?: boolean;
  isIOS?: boolean;
  isOldBrowser?: boolean;
  isIE?: boolean;
  isEdge?: boolean;
  isChrome?: boolean;
  isSafari?: boolean;
  isFirefox?: boolean;
  isMacFirefox?: boolean;
  isXs?: boolean;
  isMd?: boolean;
  isStaging?: boolean;
  navbarStyle: string;
  logo: string;
  /** The back arrow's icon for the platform. */
  backIcon: string;
  open(url: string, sameSite?: boolean): false | undefined;
  go(target: string, tries?: number): void;
  goBack(forceBack?: unknown): void;
  previousState: string | null;
  previousStateParams: RouteParams | null;
  helpType: string | null;
  helpPopover: boolean;
  openHelpPopover(event: Event, type: string): void;
  closeHelpPopover(): void;
  showRequestError: boolean;
  business: Business | null;
  cashbox: Cashbox | null;
  cashier: Cashier | null;
  Cashiers: Cashier[] | null;
  customKeyboard?: boolean;
  optsCustomKeyboard?: CustomKeyboardOptions;
  daysSinceCreation?: number;
  printFormatLocal?: string | null;
  /** Per print format, true while a test print of it runs; every printer route clears its entry when a print ends. */
  isPrinting: Partial<Record<PrintFormat, boolean>>;
  /** Copies sent so far by the latest print on a repeating printer route. */
  printReceiptCounter?: number;
  showHelp: boolean;
  isAuthed: boolean;
  isFirstSession?: boolean;
  user: Record<string, unknown> | null;
  message?: string | null;
  showSignUp?: boolean;
  showInvalidTokenHint?: boolean;
  popup: OpenDialog | null;
  subView?: boolean;
  submitted?: boolean;
  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void;
  on<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): () => void;
}

const notInstalled = () => {
  throw new Error('navigation is not installed yet');
};

/** The one application context of the run; navigation is installed by the start-up. */
export function createContext(): AppContext {
  const events = new Emitter<AppEvents>();
  return reactive({
    t: null,
    navbarStyle: NAVBAR_NORMAL,
    logo: 'assets/img/logo.jpg',
    backIcon: chevronBack,
    open: notInstalled,
    go: notInstalled,
    goBack: notInstalled,
    previousState: null,
    previousStateParams: null,
    helpType: null,
    helpPopover: false,
    openHelpPopover: notInstalled,
    closeHelpPopover: notInstalled,
    showRequestError: false,
    business: null,
    cashbox: null,
    cashier: null,
    Cashiers: null,
    isPrinting: {},
    showHelp: false,
    isAuthed: false,
    user: null,
    popup: null,
    emit: (name, payload) => events.emit(name, payload),
    on: (name, listener) => events.on(name, listener),
  }) as AppContext;
}
