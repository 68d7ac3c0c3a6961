import type { ReceiptCreateVm } from './ReceiptCreateCtrl';

/** A change of a received field: the model reads it, and the field shows what it made of it ("12,5" becomes 12.5). */
export function typeReceived(vm: ReceiptCreateVm, event: Event): void {
  const field = event.target as HTMLInputElement;
  vm.getPaymentCashBack(field.value);
  const value = vm.item.paymentValue;
  if (value !== null) field.value = String(value);
}
