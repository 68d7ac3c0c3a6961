import { computed, reactive, ref, watch } from 'vue';
import type { Article } from '../../core/records';
import { Lock } from '../../core/Lock';
import type { Navigation } from '../../platform/navigation';
import type { DataFactory } from '../../services/DataFactory';
import { PREFERENCE_KEYS } from '../../services/storeKeys';
import type { Toaster } from '../../services/Toaster';
import type { Translator } from '../../services/Translator';
import type { ReceiptHelper } from '../../kit/ReceiptHelper';
import type { ScreenContext } from '../../kit/ScreenContext';
import type { SearchModel } from '../../kit/elements/searchFilter';
import type { ArticleGrid, TappedArticle } from '../../receipt/positionTypes';
import type { Item } from '../../receipt/types';
import { formatAmount } from '../../output/numberText';
import { colorOf, colorTable, type ColorTable, type Coloured } from './gridColors';
import { allGroupsEntry, EXPAND_BELOW, gridTiles, groupList, rememberedEntry, type GroupEntry } from './gridGroups';
import type { GridModes, GridRun } from './gridRun';
import { productSelectionBodyHeight, tilesPerRow } from './gridSizes';
import { moveArticle, orderSnapshot, restoreOrder, type OrderSnapshot } from './reorder';

/** The width toggle shares this lock with the position form's toggles. */
export const TOGGLE_LOCK_MS = 100;
/** A cashbox younger than this many days offers the tile that creates a product. */
export const CREATE_TILE_DAYS = 7;
/** Cashiers of this role or above open the grid's popover from the sale screen. */
export const SETTINGS_ROLE = 7;
/** The width toggle shows for lists longer than this. */
export const WIDTH_TOGGLE_ABOVE = 8;
const FOLD_BUTTON_FROM = 5;
const REQUEST_ERROR = 'page.error.request_error';

/** The screen the grid stands on, with the popover members the dialog kit puts on it. */
export interface GridScreenContext extends ScreenContext {
  onEnd(cleanup: () => void): () => void;
  openArticleSelectionPopover?(event?: Event): void;
  closeArticleSelectionPopover?(): void;
  /** The grid on the screen, for its popover. */
  grid?: ArticleGridVm;
}

/** What the grid calls of position entry. */
export interface GridPositions {
  selectArticle(article: TappedArticle, sideBySide: boolean, scope: ScreenContext, grid?: ArticleGrid | null): unknown;
  getSpecialItem(countryId: number | undefined, kind: string): TappedArticle | null | undefined;
}

/** The sale screen around a grid inside it: its search flag and its receipt discount. */
export interface GridOnSale {
  search: { filterShowing: boolean };
  addDiscount(): unknown;
}

export interface ArticleGridDeps {
  context: GridScreenContext;
  item: Item;
  navigation: Pick<Navigation, 'go'>;
  positions: GridPositions;
  popovers: Pick<ReceiptHelper, 'initArticleSelectionPopover'>;
  preferences: Pick<DataFactory, 'get' | 'set'>;
  toaster: Pick<Toaster, 'pop'>;
  translator: Pick<Translator, 'text'>;
  run: GridRun;
  /** Posts the order of the grid list to the back end. */
  saveOrder(articles: Article[]): Promise<unknown>;
  /** Given inside the sale screen: taps stay on it. */
  sale?: GridOnSale;
  toggleLock?: Lock;
}

/** Which buttons of the maintenance bar show. */
export interface GridBar {
  shown: boolean;
  edit: boolean;
  reorder: boolean;
  selectTarget: boolean;
  cancel: boolean;
  save: boolean;
  width: boolean;
  done: boolean;
}

export interface ArticleGridVm extends ArticleGrid, SearchModel {
  /** The business's product list itself, or the search's narrowed list while text is typed. */
  items: Article[];
  groups: GroupEntry[];
  /** The chosen entry of the group list. */
  group: GroupEntry | undefined;
  expandGroups: boolean;
  filterShowing: boolean;
  dynamicWidth: boolean;
  viewReady: boolean;
  reorderUnsavedChanges: boolean;
  readonly sideBySide: boolean;
  readonly modes: GridModes;
  readonly tiles: Article[];
  /** The product picked as the source of a move. */
  readonly reorderSource: Article | undefined;
  readonly createTile: boolean;
  readonly perRow: number;
  readonly hasLines: boolean;
  readonly settingsButton: boolean;
  readonly foldButton: boolean;
  readonly tipButton: boolean;
  readonly searchAllLink: boolean;
  readonly nothingFound: boolean;
  readonly bar: GridBar;
  priceText(article: Article): string;
  selectArticle(article: Article): void;
  selectTip(): void;
  addDiscount(): void;
  selectOncePosition(): void;
  openCreate(): void;
  openPopover(event?: Event): void;
  editFromPopover(): void;
  createFromPopover(): void;
  showFilter(): void;
  hideFilter(): void;
  activeGroupChanged(entry: GroupEntry | undefined): void;
  searchAllGroups(): void;
  toggleExpandGroups(): void;
  toggleDynamicWidth(): void;
  toggleEditArticles(): void;
  toggleReorderArticles(): void;
  toggleArticleGridActions(): void;
  saveReorderArticles(): Promise<void>;
  cancelReorderArticles(): void;
  getColor(entry: Coloured, kind?: 'border'): string | undefined;
  getProductSelectionBodyHeight(): string;
  resizeEventHandler(): void;
}

/**
 * The grid's members, to be made reactive by the screen model that shows the grid; `self` is that
 * model once made. The grid is set up at once, and again whenever the business's records are
 * replaced.
 */
export function articleGridMembers(deps: ArticleGridDeps, self: () => ArticleGridVm) {
  const { context, item, positions, run } = deps;
  const modes = run.modes;
  const toggleLock = deps.toggleLock ?? new Lock(TOGGLE_LOCK_MS);
  const text = (key: string) => deps.translator.text(key);
  const ownFilter = ref(false);
  let table: ColorTable = new Map();
  let tipItem: TappedArticle | null | undefined;
  let snapshot: OrderSnapshot<Article> | null = null;

  const leaveReorder = () => {
    const vm = self();
    modes.reorderArticles = false;
    modes.reorderSourceIndex = null;
    vm.reorderUnsavedChanges = false;
    snapshot = null;
  };

  const setUp = () => {
    const vm = self();
    const business = context.business;
    vm.items = business?.Articles ?? [];
    vm.groups = groupList(business, {
      favorite: (number) => text(`settings.group.list.favorite${number}`),
      allGroups: text('settings.group.list.all_groups'),
    });
    const all = allGroupsEntry(vm.groups);
    vm.group = all;
    vm.expandGroups = vm.groups.length < EXPAND_BELOW;
    table = colorTable(business?.Groups);
    tipItem = positions.getSpecialItem(business?.CountryId, 'tip');
    // A grid built while the reorder mode runs can still discard what is moved from now on.
    snapshot = modes.reorderArticles ? orderSnapshot(vm.items) : null;
    run.listenToResizes();
    const groups = vm.groups;
    void Promise.all([
      deps.preferences.get(PREFERENCE_KEYS.activeGroup),
      deps.preferences.get(PREFERENCE_KEYS.expandGroups),
      deps.preferences.get(PREFERENCE_KEYS.dynamicWidth),
    ]).then(([activeGroup, expandGroups, dynamicWidth]) => {
      if (vm.groups !== groups) return;
      vm.group = rememberedEntry(groups, activeGroup, all);
      if (expandGroups === true) vm.expandGroups = true;
      vm.dynamicWidth = !!dynamicWidth;
    });
  };

  const members = {
    items: [] as Article[],
    groups: [] as GroupEntry[],
    group: undefined as GroupEntry | undefined,
    expandGroups: false,
    filterShowing: computed({
      get: () => (deps.sale ? deps.sale.search.filterShowing : ownFilter.value),
      set: (showing: boolean) => {
        if (deps.sale) deps.sale.search.filterShowing = showing;
        else ownFilter.value = showing;
      },
    }),
    dynamicWidth: false,
    viewReady: false,
    reorderUnsavedChanges: false,
    sideBySide: !!deps.sale,
    modes,
    editArticles: computed(() => modes.editArticles),
    reorderArticles: computed(() => modes.reorderArticles),
    tiles: computed(() => gridTiles(self().items ?? [], self().group)),
    reorderSource: computed(() => (modes.reorderSourceIndex === null ? undefined : self().items[modes.reorderSourceIndex])),
    hasLines: computed(() => item.Positions.length > 0),
    createTile: computed(() => !self().hasLines && (context.daysSinceCreation ?? CREATE_TILE_DAYS) < CREATE_TILE_DAYS),
    perRow: computed(() => tilesPerRow(self().dynamicWidth, run.size.width)),
    settingsButton: computed(() => !!deps.sale && self().expandGroups && Number(context.cashier?.role ?? -1) >= SETTINGS_ROLE),
    foldButton: computed(() => self().groups.length >= FOLD_BUTTON_FROM),
    tipButton: computed(() => !!context.cashbox?.hasTip),
    searchAllLink: computed(() => self().group?.id !== undefined && (self().items?.length ?? 0) > 0),
    nothingFound: computed(() => (self().items?.length ?? 0) === 0),
    bar: computed((): GridBar => {
      const vm = self();
      const listed = (vm.items?.length ?? 0) > 0;
      const picked = modes.reorderSourceIndex !== null;
      const unsaved = modes.reorderArticles && vm.reorderUnsavedChanges;
      return {
        shown: modes.showArticleGridActions && !vm.hasLines,
        edit: listed,
        reorder: listed && !picked,
        selectTarget: picked,
        cancel: unsaved,
        save: unsaved,
        width: (vm.items?.length ?? 0) > WIDTH_TOGGLE_ABOVE && !unsaved,
        done: !unsaved,
      };
    }),

    priceText(article: Article): string {
      const currency = context.business?.currency ?? '';
      return article.price ? `${currency} ${formatAmount(article.price)}` : `${currency} ...`;
    },

    selectArticle(article: Article) {
      void positions.selectArticle(article, !!deps.sale, context, self());
    },

    selectTip() {
      if (tipItem) void positions.selectArticle(tipItem, true, context);
    },

    addDiscount() {
      void deps.sale?.addDiscount();
    },

    selectOncePosition() {
      void deps.navigation.go('receipt-position', { command: 'new' });
    },

    openCreate() {
      void deps.navigation.go('article-create');
    },

    openPopover(event?: Event) {
      context.openArticleSelectionPopover?.(event);
    },

    editFromPopover() {
      context.closeArticleSelectionPopover?.();
      self().toggleArticleGridActions();
      self().toggleEditArticles();
    },

    createFromPopover() {
      context.closeArticleSelectionPopover?.();
      self().openCreate();
    },

    showFilter() {
      self().filterShowing = !self().filterShowing;
    },

    hideFilter() {
      self().filterShowing = false;
    },

    activeGroupChanged(entry: GroupEntry | undefined) {
      self().group = entry;
      void deps.preferences.set(PREFERENCE_KEYS.activeGroup, entry ? { ...entry } : null);
    },

    /** Widens a search narrowed to one group, for this visit only. */
    searchAllGroups() {
      self().group = allGroupsEntry(self().groups);
    },

    toggleExpandGroups() {
      self().expandGroups = !self().expandGroups;
      void deps.preferences.set(PREFERENCE_KEYS.expandGroups, self().expandGroups);
    },

    toggleDynamicWidth() {
      if (toggleLock.isSet) return;
      toggleLock.set();
      self().dynamicWidth = !self().dynamicWidth;
      void deps.preferences.set(PREFERENCE_KEYS.dynamicWidth, self().dynamicWidth);
    },

    toggleEditArticles() {
      leaveReorder();
      modes.editArticles = !modes.editArticles;
    },

    toggleReorderArticles() {
      const entering = !modes.reorderArticles;
      modes.editArticles = false;
      leaveReorder();
      if (!entering) return;
      // Numbering the matches of a search alone would give numbers that other products hold.
      self().hideFilter();
      const articles = context.business?.Articles ?? [];
      self().items = articles;
      snapshot = orderSnapshot(articles);
      modes.reorderArticles = true;
    },

    toggleArticleGridActions() {
      modes.editArticles = false;
      leaveReorder();
      modes.showArticleGridActions = !modes.showArticleGridActions;
    },

    /** A failed save keeps the mode and its moves, so the cashier can try again. */
    async saveReorderArticles() {
      try {
        await deps.saveOrder(self().items);
      } catch {
        if (!context.showRequestError) deps.toaster.pop('warning', '', REQUEST_ERROR);
        return;
      }
      leaveReorder();
    },

    /** Restores the list and every product's number as they were when the mode started. */
    cancelReorderArticles() {
      const business = context.business;
      if (snapshot && business) {
        business.Articles = restoreOrder(snapshot);
        self().items = business.Articles;
      }
      leaveReorder();
    },

    pickForMove(article: TappedArticle) {
      const vm = self();
      const index = vm.items.indexOf(article as Article);
      if (index < 0) return;
      if (modes.reorderSourceIndex === null) {
        modes.reorderSourceIndex = index;
        return;
      }
      moveArticle(vm.items, modes.reorderSourceIndex, index);
      modes.reorderSourceIndex = null;
      vm.reorderUnsavedChanges = true;
    },

    getColor: (entry: Coloured, kind?: 'border') => colorOf(table, entry, kind),

    getProductSelectionBodyHeight: () =>
      productSelectionBodyHeight({
        advancedMode: context.cashbox?.advancedMode ?? 0,
        windowWidth: run.size.width,
        windowHeight: run.size.height,
        expandGroups: self().expandGroups,
        groupCount: self().groups.length,
      }),

    resizeEventHandler: () => run.resizeEventHandler(),
  };

  /** Runs once the screen model holding the members is made. */
  const start = () => {
    setUp();
    deps.popovers.initArticleSelectionPopover(context);
    const ready = setTimeout(() => (self().viewReady = true), 0);
    context.onEnd(() => clearTimeout(ready));
    const stop = watch(
      () => context.business,
      (business, before) => {
        if (business !== before) setUp();
      },
    );
    context.onEnd(stop);
  };
  return { members, start };
}

/** The grid alone, as the sale screen embeds it. */
export function ArticleGridCtrl(deps: ArticleGridDeps): ArticleGridVm {
  const { members, start } = articleGridMembers(deps, () => vm);
  const vm = reactive(members) as ArticleGridVm;
  start();
  return vm;
}
