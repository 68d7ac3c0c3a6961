import { computed, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { DEMO_STATUS, GERMANY } from '../../core/records';
import { Lock } from '../../core/Lock';
import type { Remote } from '../../backend/Remote';
import type { RemoteAdapter } from '../../backend/RemoteAdapter';
import type { ReceiptHelper } from '../../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../../kit/ScreenContext';
import type { ExportFile, ExportJob } from '../../kit/dialogs/exportTypes';
import type { Archive } from '../../platform/archive';
import type { Navigation } from '../../platform/navigation';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';
import { dayRows, type ListRow, type ReceiptRow } from './dayRows';
import { archiveName, exportPeriod } from './exportPeriod';

export const PAGE_SIZE = 50;
/** The search waits this long after the last key. */
export const SEARCH_DELAY_MS = 750;
export const EXPORT_LOCK_MS = 1000;
/** A shorter search term is not sent: it would match most receipts. */
export const MIN_SEARCH_LENGTH = 4;

/** Screens whose link to the list means "show it afresh". */
const RELOADING_ORIGINS = new Set(['menu', 'receipt-reports']);
const MONTH_RECEIPTS_ORIGIN = 'special-receipts';
const MONTH_RECEIPTS_SEARCH = 'Monatsbeleg';

/** The export-job members of the reports service that the list uses. */
export interface ExportFiles {
  checkExportReady<Data>(job: ExportJob<Data> | null | undefined, whenDone: (finished: ExportJob<Data>) => void): void;
  saveFile(name: string, base64: string, mime: string): void;
  saveZip(name: string, archive: Archive): void;
}

export interface ReceiptListScreenContext extends OwnedScreenContext {
  vm?: ReceiptListVm;
}

export interface ReceiptListDeps {
  context: ReceiptListScreenContext;
  /** The export choice is opened on the application context, as every export's choice is. */
  app: AppContext;
  remote: Pick<RemoteAdapter, 'getReceipts'>;
  exportsRemote: Pick<Remote, 'getExports'>;
  receiptHelper: Pick<ReceiptHelper, 'showExportSelectPopup'>;
  reports: ExportFiles;
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop'>;
  navigation: Pick<Navigation, 'go'>;
  createArchive(): Archive;
}

export interface ReceiptListVm {
  /** The rows shown, receipts and day dividers; nothing while a fresh load is pending. */
  items: ListRow[] | null;
  /** Every receipt loaded so far, in the order the back end sent them. */
  receipts: ReceiptRow[];
  loadMoreEnabled: boolean;
  hideSpinner: boolean;
  filter: { text: string };
  filterShowing: boolean;
  /** The search text has one to three characters, which is not sent. */
  readonly queryTooShort: boolean;
  readonly showTurnover: boolean;
  readonly showExport: boolean;
  readonly hasCashless: boolean;
  /** On every arrival on the list, with the screen it came from. */
  enter(from: string | null): void;
  /** Fetches the next page of the rows shown, or with a term the first page of its matches; `done` tells the infinite list. */
  loadMore(filterTerm?: string, done?: () => void): Promise<void>;
  moreDataCanBeLoaded(): boolean;
  onFilterChange(noDelay?: boolean): void;
  showFilter(): void;
  exports(): Promise<void>;
  open(receipt: ReceiptRow): void;
}

/** The back end answered the page before once more: paging would never end. */
function isRepeated(reply: unknown, previous: unknown): boolean {
  if (!Array.isArray(reply) || !Array.isArray(previous) || reply.length === 0 || previous.length === 0) return false;
  return reply.length === previous.length && (reply[0] as ReceiptRow).id === (previous[0] as ReceiptRow).id;
}

export function ReceiptListCtrl(deps: ReceiptListDeps): ReceiptListVm {
  const { context, app, remote, loading, toaster } = deps;
  const exportLock = new Lock(EXPORT_LOCK_MS);
  const role = () => context.cashier?.role ?? -1;

  let pagesLoaded = 0;
  let previousPage: unknown = null;
  /** The search term of the rows shown; their next page is of the same search. */
  let shownTerm = '';
  /** Moves on with every fresh start, so a reply to a request of an earlier list is dropped. */
  let generation = 0;
  let pendingSearch: ReturnType<typeof setTimeout> | undefined;

  const startAfresh = () => {
    generation += 1;
    pagesLoaded = 0;
    previousPage = null;
    vm.items = null;
    vm.receipts = [];
    vm.loadMoreEnabled = false;
  };

  const rebuild = (complete: boolean) => {
    vm.items = dayRows(vm.receipts, context.business?.Country?.timezone, complete);
  };

  const showFailure = () => {
    loading.hide();
    if (!app.showRequestError) toaster.pop('warning', '', 'page.error.request_error');
  };

  const exportFinished = (type: string, period: { from: string; to: string }) => (job: ExportJob<unknown>) => {
    if (type === 'receipt-list-pdf') {
      const file = job.data as ExportFile;
      deps.reports.saveFile(file.filename, file.base64, file.type ?? 'application/pdf');
      toaster.pop('success', '', 'export.success');
      return;
    }
    const archive = deps.createArchive();
    for (const file of (job.data as ExportFile[] | undefined) ?? []) archive.file(file.filename, file.base64, { base64: true });
    deps.reports.saveZip(archiveName(period), archive);
  };

  const state = reactive({
    items: null as ListRow[] | null,
    receipts: [] as ReceiptRow[],
    loadMoreEnabled: false,
    hideSpinner: false,
    filter: { text: '' },
    filterShowing: false,
    queryTooShort: computed(() => vm.filter.text.length > 0 && vm.filter.text.length < MIN_SEARCH_LENGTH),
    showTurnover: computed(() => role() >= 1 && context.business?.CountryId !== GERMANY),
    showExport: computed(() => role() >= 7 && context.cashier?.status !== DEMO_STATUS),
    hasCashless: computed(() => !!context.cashbox?.hasCashless),

    enter(from: string | null) {
      if (from === MONTH_RECEIPTS_ORIGIN) {
        vm.filter.text = MONTH_RECEIPTS_SEARCH;
        vm.filterShowing = true;
        vm.onFilterChange();
        return;
      }
      // A list built anew without a link that reloads it (an address typed) has nothing to keep.
      if (!RELOADING_ORIGINS.has(from ?? '') && (vm.items !== null || pendingSearch !== undefined)) return;
      clearTimeout(pendingSearch);
      pendingSearch = undefined;
      startAfresh();
      vm.hideSpinner = false;
      void vm.loadMore('');
    },

    async loadMore(filterTerm?: string, done?: () => void) {
      const term = filterTerm ?? shownTerm;
      const started = generation;
      let reply: unknown;
      try {
        reply = await remote.getReceipts({ limit: PAGE_SIZE, offset: pagesLoaded * PAGE_SIZE, search: term || null });
      } catch {
        reply = undefined;
      }
      if (started !== generation) return;
      if (isRepeated(reply, previousPage)) return;
      previousPage = reply;
      pagesLoaded += 1;
      if (Array.isArray(reply)) {
        if (vm.items === null) {
          vm.loadMoreEnabled = true;
          vm.receipts = [];
          shownTerm = term;
        }
        vm.receipts = [...vm.receipts, ...(reply as ReceiptRow[])];
        const complete = reply.length < PAGE_SIZE;
        if (complete) vm.loadMoreEnabled = false;
        rebuild(complete);
      } else {
        vm.loadMoreEnabled = false;
      }
      vm.hideSpinner = true;
      done?.();
    },

    moreDataCanBeLoaded() {
      return vm.loadMoreEnabled;
    },

    onFilterChange(noDelay = false) {
      clearTimeout(pendingSearch);
      pendingSearch = undefined;
      startAfresh();
      if (vm.queryTooShort) {
        vm.hideSpinner = true;
        return;
      }
      vm.hideSpinner = false;
      const text = vm.filter.text;
      pendingSearch = setTimeout(() => {
        pendingSearch = undefined;
        void vm.loadMore(text);
      }, noDelay ? 0 : SEARCH_DELAY_MS);
    },

    open(receipt: ReceiptRow) {
      void deps.navigation.go('receipt-detail', { id: receipt.id });
    },

    showFilter() {
      vm.filter.text = '';
      vm.filterShowing = !vm.filterShowing;
    },

    async exports() {
      if (exportLock.isSet) return;
      exportLock.set();
      const choice = await deps.receiptHelper.showExportSelectPopup(app, null, true);
      if (!choice?.type) return;
      const { type } = choice;
      const period = exportPeriod(choice.year, choice.month);
      loading.show();
      let reply: unknown;
      try {
        reply = await deps.exportsRemote.getExports({ type, from: period.from, to: period.to });
      } catch {
        showFailure();
        return;
      }
      if (type === 'receipt-list-xls') {
        loading.hide();
        if (!reply) {
          if (!app.showRequestError) toaster.pop('warning', '', 'page.error.request_error');
          return;
        }
        toaster.pop('success', '', 'export.receipts_sent');
        return;
      }
      deps.reports.checkExportReady(reply as ExportJob<unknown> | null, exportFinished(type, period));
    },
  });
  const vm: ReceiptListVm = state;
  return vm;
}
