import { formatDateTime, formatMoney } from '../../../core/format';
import type { BillVoid } from '../../../core/types';

/** Who voided a bill, who approved it, why, and what happened to the cash. */
export function voidLine(v: BillVoid): string {
  let text = `Dibatalkan ${formatDateTime(v.at)} oleh ${v.byName}, disetujui ${v.approvedByName}. Alasan: ${v.reason}.`;
  if (v.wasPaid) {
    text += v.refundCash
      ? ` Uang ${formatMoney(v.refundAmount)} dikembalikan dari laci.`
      : ' Tidak ada pengembalian tunai.';
  }
  return text;
}
