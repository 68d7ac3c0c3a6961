import { computed, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { GERMANY } from '../../core/records';
import { Lock } from '../../core/Lock';
import type { RemoteAdapter } from '../../backend/RemoteAdapter';
import type { ReceiptHelper } from '../../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../../kit/ScreenContext';
import type { Navigation } from '../../platform/navigation';
import type { Translator } from '../../services/Translator';
import type { Draft } from '../../receipt/types';

/** Opening and deleting leave the screen or ask first; a second tap meanwhile would do it twice. */
export const DRAFT_ACTION_LOCK_MS = 1000;

export interface DraftListScreenContext extends OwnedScreenContext {
  vm?: DraftListVm;
}

export interface DraftListDeps {
  context: DraftListScreenContext;
  /** The application context, whose flag tells the sale screen to load the draft it is given. */
  app: Pick<AppContext, 'submitted'>;
  remote: Pick<RemoteAdapter, 'getDrafts' | 'deleteDraft'>;
  receiptHelper: Pick<ReceiptHelper, 'showYesNoPopup'>;
  navigation: Pick<Navigation, 'go'>;
  translator: Pick<Translator, 'text'>;
  /** Closes a row's swipe options left open. */
  closeSwipeOptions?(): void;
}

export interface DraftListVm {
  /** Every draft and template loaded, newest first; the search bar narrows `items` from it. */
  drafts: Draft[];
  /** The rows shown: the loaded list, or what the search bar leaves of it. */
  items: Draft[];
  hideSpinner: boolean;
  filterShowing: boolean;
  /** At least one template was loaded. */
  readonly hasDurable: boolean;
  /** At least one draft was loaded. */
  readonly hasNotDurable: boolean;
  readonly draftRows: Draft[];
  readonly templateRows: Draft[];
  /** Templates are parked outside Germany only; found ones still show there, without a heading. */
  readonly showTemplateDivider: boolean;
  readonly isEmpty: boolean;
  readonly showTemplateHelp: boolean;
  readonly showSearchButton: boolean;
  enter(): Promise<void>;
  open(draft: Draft): void;
  remove(draft: Draft): Promise<void>;
  showFilter(): void;
}

interface DraftsReply {
  Drafts?: Draft[];
}

function draftsOf(reply: unknown): Draft[] {
  if (!Array.isArray(reply)) return [];
  const first = reply[0] as DraftsReply | undefined;
  return Array.isArray(first?.Drafts) ? [...first.Drafts] : [];
}

const newestFirst = (a: Draft, b: Draft) => Number(b.created ?? 0) - Number(a.created ?? 0);

/** Takes the draft out of a list in place, so every holder of the list sees it gone. */
function takeOut(list: Draft[], id: number): void {
  const index = list.findIndex((draft) => draft.id === id);
  if (index >= 0) list.splice(index, 1);
}

export function DraftListCtrl(deps: DraftListDeps): DraftListVm {
  const { context, app, remote, receiptHelper, navigation, translator } = deps;
  const openLock = new Lock(DRAFT_ACTION_LOCK_MS);
  const removeLock = new Lock(DRAFT_ACTION_LOCK_MS);
  const outsideGermany = () => context.business?.CountryId !== GERMANY;

  const state = reactive({
    drafts: [] as Draft[],
    items: [] as Draft[],
    hideSpinner: false,
    filterShowing: false,
    hasDurable: computed(() => vm.drafts.some((draft) => draft.durable)),
    hasNotDurable: computed(() => vm.drafts.some((draft) => !draft.durable)),
    draftRows: computed(() => vm.items.filter((draft) => !draft.durable)),
    templateRows: computed(() => vm.items.filter((draft) => draft.durable)),
    showTemplateDivider: computed(() => outsideGermany() && vm.templateRows.length > 0),
    isEmpty: computed(() => vm.hideSpinner && vm.drafts.length === 0),
    showTemplateHelp: computed(() => outsideGermany() && (context.cashier?.role ?? -1) >= 0),
    showSearchButton: computed(() => vm.items.length > 0 || vm.filterShowing),

    // Built anew on each entry: what an earlier visit showed or searched is gone.
    async enter() {
      vm.filterShowing = false;
      vm.hideSpinner = false;
      if (!context.business || !context.cashbox) return;
      // A failed read has been shown by the client; the spinner stays, as for no reply.
      const reply = await remote.getDrafts().catch(() => undefined);
      if (reply === undefined || reply === null) return;
      vm.drafts = draftsOf(reply).sort(newestFirst);
      vm.items = vm.drafts;
      vm.hideSpinner = true;
    },

    open(draft: Draft) {
      if (openLock.isSet) return;
      openLock.set();
      app.submitted = false;
      void navigation.go('receipt-create', { draft });
    },

    // The question shows the amount as a plain number: it is a dialog text, not a formatted field.
    async remove(draft: Draft) {
      if (removeLock.isSet) return;
      removeLock.set();
      const currency = context.business?.currency ?? '€';
      const question = translator.text('popup.confirm_delete.title').replace('?', ` ${currency} ${Number(draft.total ?? 0).toFixed(2)} ?`);
      if ((await receiptHelper.showYesNoPopup(context, question)) !== true) return;
      const reply = await remote.deleteDraft(draft.id);
      if (reply?.success !== true) return;
      deps.closeSwipeOptions?.();
      // The search bar keeps the loaded list to restore on closing: the draft leaves it too.
      takeOut(vm.drafts, draft.id);
      if (vm.items !== vm.drafts) takeOut(vm.items, draft.id);
    },

    showFilter() {
      vm.filterShowing = !vm.filterShowing;
    },
  });
  const vm: DraftListVm = state;
  return vm;
}
