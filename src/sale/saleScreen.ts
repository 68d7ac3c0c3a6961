/*
 * Builds the sale screen's two models, the receipt and the product grid beside it, on one context
 * and one shared receipt item. The two need each other: the receipt model is made first and gets a
 * function that returns the grid, and the grid is made second and gets the receipt model for its
 * search bar and discount. Both are then attached to the context, where the popovers find them.
 */
import { markRaw } from 'vue';
import { useServices } from '../core/services';
import { useScreen } from '../kit/useScreen';
import { ReceiptCreateCtrl, type ReceiptCreateVm } from './ReceiptCreateCtrl';
import ReceiptPopover from './ReceiptPopover.vue';
import type { SaleScreenContext } from './saleContext';
import { ArticleGridCtrl, type ArticleGridVm } from './grid/articleGrid';
import { useGridServices } from './grid/gridServices';

/** The sale screen's context and model, with the services of the run; call inside the page's setup. */
export function useReceiptCreate(): { context: SaleScreenContext; vm: ReceiptCreateVm; grid: ArticleGridVm } {
  const services = useServices();
  // `markRaw` keeps Vue from wrapping the component definition in a reactive proxy, which costs
  // time and brings a warning.
  services.popoverTemplates.define('receipt-popover', markRaw(ReceiptPopover));
  const context = useScreen<SaleScreenContext>(services.context);
  let grid: ArticleGridVm | null = null;
  const vm = ReceiptCreateCtrl({
    context,
    item: services.item,
    navigation: services.navigation,
    receiptService: services.receiptService,
    receiptHelper: services.receiptHelper,
    issuing: services.receiptIssuing,
    positions: services.receiptPositionService,
    amountDialogs: services.amountDialogs,
    printWindow: services.printWindow,
    cashboxActions: services.cashboxService,
    cashActivities: services.cashActivities,
    settings: services.settingsService,
    toaster: services.toaster,
    translator: services.translator,
    installHelpPopover: services.installHelpPopover,
    // A function, so a resized window is measured anew at each call. `defaultView` is null for a
    // document without a window; the page's own width then stands in.
    windowWidth: () => services.platform.page.document.defaultView?.innerWidth ?? services.platform.page.innerWidth,
    // Read when called: null while `ReceiptCreateCtrl` itself runs, the grid afterwards. Passing
    // `grid` directly would fix it at null.
    articleGrid: () => grid,
  });
  context.vm = vm;
  // The grid beside the receipt: its taps stay on this screen, whose search bar and discount it uses.
  grid = ArticleGridCtrl({
    context,
    item: services.item,
    navigation: services.navigation,
    positions: services.receiptPositionService,
    popovers: services.receiptHelper,
    preferences: services.dataFactory,
    toaster: services.toaster,
    translator: services.translator,
    ...useGridServices(),
    sale: { search: vm, addDiscount: () => vm.addDiscount() },
  });
  context.grid = grid;
  return { context, vm, grid };
}
