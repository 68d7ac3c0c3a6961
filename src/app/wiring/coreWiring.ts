/*
 * Builds the services that the other wirings take as their first argument, from nothing but the
 * context and the platform. Their order follows their dependencies: the toaster needs the
 * translator, the storage needs the guarded local store and the toaster, and the receipt helper
 * needs the popover templates. Values that appear later, such as the cashier's email and the
 * business's time zone, are passed as functions that read the context when called.
 */
import type { AppContext } from '../../core/context';
import type { Platform } from '../../platform/hosts';
import type { Navigation } from '../../platform/navigation';
import { DateDisplay } from '../dateDisplay';
import { Storage } from '../../services/Storage';
import { DataFactory } from '../../services/DataFactory';
import { Translator } from '../../services/Translator';
import { Loading } from '../../services/Loading';
import { Toaster } from '../../services/Toaster';
import { LocalStoreGuard } from '../../auth/LocalStoreGuard';
import { ReceiptHelper } from '../../kit/ReceiptHelper';
import { PopoverTemplates } from '../../kit/popovers/PopoverTemplates';
import { KeypressEvents } from '../../kit/elements/KeypressEvents';

/** What every screen reads: the context, the platform, texts, stores, overlays and the dialog kit. */
export interface CoreServices {
  context: AppContext;
  platform: Platform;
  navigation: Navigation;
  translator: Translator;
  toaster: Toaster;
  /** The local store, quiet once the sign-in's probe finds that the browser refuses writes. */
  localStore: LocalStoreGuard;
  storage: Storage;
  dataFactory: DataFactory;
  loading: Loading;
  dateDisplay: DateDisplay;
  popoverTemplates: PopoverTemplates;
  receiptHelper: ReceiptHelper;
  /** The document-wide key listener behind the `keypress` event. */
  keypressEvents: KeypressEvents;
}

export function coreWiring(context: AppContext, platform: Platform): CoreServices {
  // Gets the platform's local store directly, not through the guard created below.
  const translator = new Translator(platform.http, platform.stores.local);
  const toaster = new Toaster(platform.overlays, translator);
  // One guard instance is shared by the storage and by the wirings that take `localStore`. A
  // second guard would not know that the first has gone quiet.
  const localStore = new LocalStoreGuard(platform.stores.local);
  // The callback holds the toaster, so the toaster has to exist before the storage.
  const storage = new Storage(localStore, () =>
    toaster.popWithDuration('warning', '', 'page.error.use_other_browser', false, 0),
  );
  const popoverTemplates = new PopoverTemplates();
  const receiptHelper = new ReceiptHelper(context, platform.dialogs, translator, popoverTemplates, platform.stores.session);
  return {
    context,
    platform,
    navigation: platform.navigation,
    translator,
    toaster,
    localStore,
    storage,
    dataFactory: new DataFactory(storage, () => context.cashier?.email),
    loading: new Loading(platform.overlays, translator),
    dateDisplay: new DateDisplay(() => context.business?.Country?.timezone),
    popoverTemplates,
    receiptHelper,
    keypressEvents: new KeypressEvents(context, platform.page.document),
  };
}
