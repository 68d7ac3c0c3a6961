// A sale of titles as shops type them, some with what looks like a printer command or marker in
// them; the last line carries a pick-up voucher, so its title meets the voucher's commands.
import { line, receipt } from './printFixtures';
import type { PrintableReceipt } from '../printEnv';

export function titledSale(): PrintableReceipt {
  const titles = ['Foto 10x15', 'Dübel 10x50', 'Eier 10x', 'Bolzen 10x1', 'Bier 0x1b0x70', 'Cola\x1bp Zero', 'BierCOMMAND_SEPARATORstar2'];
  return receipt([...titles.map((title) => line(title, 1, 2)), line('Eis %bold_start', 1, 3, 1, { voucher: true })]);
}
