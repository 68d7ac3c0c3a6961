import { PageService } from '../../records/PageService';
import { SettingsService } from '../../records/SettingsService';
import { PrintFormatOptions } from '../../output/printFormats/PrintFormatOptions';
import { getCurrentPrintFormat } from '../../core/currentPrintFormat';
import { page } from '../../core/pageValues';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** The shared records: their load and cache, and the savers of the settings records. */
export interface RecordsServices {
  pageService: PageService;
  printFormatOptions: PrintFormatOptions;
  settingsService: SettingsService;
}

/** The Epson network printer's connection, which the records load opens once the records name one. */
export interface EpsonConnection {
  initEpson(): void;
}

export function recordsWiring(core: CoreServices, session: SessionServices, epson: EpsonConnection): RecordsServices {
  const { context, platform, storage, dataFactory, toaster, translator, loading } = core;
  const pageService = new PageService({
    context,
    remote: session.remote,
    storage,
    preferences: dataFactory,
    isAuthed: () => session.authFactory.isAuthed(),
    currentUserId: () => page.uid,
    printFormat: () => getCurrentPrintFormat(context),
    initEpson: () => epson.initEpson(),
  });
  // The print-format choice saves the business through the saver that hands the choice on.
  const printFormatOptions = new PrintFormatOptions(context, dataFactory, platform.bluetoothPrinters, toaster, (business) =>
    settingsService.businessChanged(business),
  );
  const settingsService: SettingsService = new SettingsService({
    remote: session.remote,
    translator,
    loading,
    storage,
    printFormats: printFormatOptions,
    openRoute: (name) => platform.navigation.go(name),
    reloadPage: () => platform.page.location.reload(),
  });
  return { pageService, printFormatOptions, settingsService };
}
