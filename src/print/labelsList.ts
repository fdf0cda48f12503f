// Which sticker labels a bill still needs, and their one-line text form.
import type { Bill, BillItem, StickerLabel } from '../core/types';
import type { LabelSettings } from '../core/settings';
import { GENERAL_CUSTOMER_ID } from '../core/records';

export interface StickerLabelsResult {
  labels: StickerLabel[];
  /** The bill's lines, labelled ones with `labelQty` brought up to `qty`. */
  items: BillItem[];
}

function customerText(bill: Pick<Bill, 'label' | 'customerId' | 'customerName' | 'orderType'>): string {
  const who =
    (bill.label ?? '').trim() ||
    (bill.customerName && bill.customerId !== GENERAL_CUSTOMER_ID ? bill.customerName : '');
  const type = bill.orderType === 'take_away' ? 'Bungkus' : bill.orderType === 'online' ? 'Online' : '';
  return [who, type].filter(Boolean).join(' · ');
}

function noteText(item: BillItem): string {
  const options = (item.options ?? []).map((o) => o.name).join(', ');
  return [options, (item.note ?? '').trim()].filter(Boolean).join(' · ');
}

/**
 * Labels for the portions not yet covered (or every portion with `all`).
 * Per-portion mode numbers only the new portions, within the whole bill;
 * per-menu mode gives one label per line whose quantity grew.
 */
export function buildStickerLabels(
  bill: Pick<Bill, 'code' | 'label' | 'customerId' | 'customerName' | 'orderType'>,
  items: ReadonlyArray<BillItem>,
  labelSettings: Pick<LabelSettings, 'perQty'>,
  storeName: string,
  time: number,
  all = false,
): StickerLabelsResult {
  const perQty = labelSettings.perQty;
  const copies = (it: BillItem) => (perQty ? it.qty : 1);
  let total = 0;
  for (const it of items) if (it.label) total += copies(it);
  const customer = customerText(bill);
  const labels: StickerLabel[] = [];
  let p = 0;
  const out = items.map((it) => {
    if (!it.label) return it;
    const done = it.labelQty ?? 0;
    const n0 = all ? 0 : perQty ? Math.min(done, it.qty) : done >= it.qty ? 1 : 0;
    const c = copies(it);
    for (let n = n0; n < c; n++) {
      labels.push({
        store: storeName,
        customer,
        item: it.name,
        note: noteText(it),
        code: bill.code,
        counter: `${p + n + 1}/${total}`,
        time,
        qtyText: perQty ? '' : `x${it.qty}`,
      });
    }
    p += c;
    return { ...it, labelQty: it.qty };
  });
  return { labels, items: out };
}

/** "[2/3] Es Kopi Susu x2 (Less sugar)", one line per label. */
export function labelListText(labels: ReadonlyArray<StickerLabel>): string {
  return labels
    .map((l) => {
      let line = `[${l.counter}] ${l.item}`;
      if (l.qtyText) line += ` ${l.qtyText}`;
      if (l.note) line += ` (${l.note})`;
      return line;
    })
    .join('\n');
}
