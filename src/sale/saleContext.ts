import type { OwnedScreenContext } from '../kit/ScreenContext';
import type { ReceiptCreateVm } from './ReceiptCreateCtrl';
import type { GridScreenContext } from './grid/articleGrid';

/** The sale screen's context: its model, for the popover, and the popovers' operations. */
export interface SaleScreenContext
  extends OwnedScreenContext, Pick<GridScreenContext, 'openArticleSelectionPopover' | 'closeArticleSelectionPopover' | 'grid'> {
  vm?: ReceiptCreateVm;
  openReceiptPopover?(event?: Event): void;
  closeReceiptPopover?(): void;
  openMenuPopover?(event?: Event): void;
}
