// Cancelling items already announced to the stations. The cashier screen asks
// for a reason (and an owner's PIN when the shop wants it) before lowering such
// a line; the record travels with the order until the next save or payment.
import type { BillItem, ItemCancel, Session } from '../core/types';
import type { AppSettings } from '../core/settings';
import { hasStationPrinter } from '../print/jobs';

/**
 * Lowering the line to `qty` needs a cancellation record: the order is a loaded
 * bill, some station printer exists, and the line loses quantity it had sent.
 */
export function needsCancellation(
  order: { existing: boolean },
  line: Pick<BillItem, 'sentQty'>,
  qty: number,
  settings: Pick<AppSettings, 'printerDevices' | 'printerRoles'>,
): boolean {
  return order.existing && line.sentQty > 0 && qty < line.sentQty && hasStationPrinter(settings);
}

/** "Es Kopi (Large, Extra shot)" — the line as the stations knew it. */
function cancelItemName(line: Pick<BillItem, 'name' | 'options'>): string {
  const options = (line.options ?? []).map((o) => o.name).join(', ');
  return options ? `${line.name} (${options})` : line.name;
}

export interface CancelInput {
  at: number;
  reason: string;
  /** The approving owner; absent when no PIN was asked. */
  approvedByName?: string | null;
}

/** The record of lowering a sent line to `newQty` (0 when it is removed). */
export function buildItemCancel(
  line: Pick<BillItem, 'name' | 'options' | 'sentQty'>,
  newQty: number,
  input: CancelInput,
  actor: Pick<Session, 'userId' | 'name'>,
): ItemCancel {
  const record: ItemCancel = {
    at: input.at,
    reason: input.reason.trim(),
    by: actor.userId,
    byName: actor.name,
    name: cancelItemName(line),
    qty: line.sentQty - Math.max(0, newQty),
  };
  if (input.approvedByName) record.approvedByName = input.approvedByName;
  return record;
}
