import type { OwnedScreenContext } from '../kit/ScreenContext';
import type { ReceiptCreateVm } from './ReceiptCreateCtrl';

/** The sale screen's context: its model, for the popover, and the popovers' operations. */
export interface SaleScreenContext extends OwnedScreenContext {
  vm?: ReceiptCreateVm;
  openReceiptPopover?(event?: Event): void;
  closeReceiptPopover?(): void;
  openMenuPopover?(event?: Event): void;
}
