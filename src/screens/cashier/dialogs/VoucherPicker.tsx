/*
 * Lists the active vouchers with what each would take off the current order, and reports the
 * chosen one through `onPick`. Every voucher is evaluated against the items and subtotal while
 * rendering, so amounts and refusals follow the order as passed in. A voucher that cannot be used
 * stays visible with its reason but its button is disabled.
 */
import type { BillItem, Voucher } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { evaluateVoucher } from '../../../sales/totals';
import { Modal } from '../../../shell/ui/Modal';

interface Props {
  vouchers: ReadonlyArray<Voucher>;
  current: Voucher | null;
  items: ReadonlyArray<BillItem>;
  subtotal: number;
  /**
   * Null releases the current voucher.
   */
  onPick: (voucher: Voucher | null) => void;
  onClose: () => void;
}

function voucherDescription(v: Voucher): string {
  // The cap is shown only for percent vouchers, and a missing or zero `maxDiscount` counts as no
  // cap: the text is then just "10%", for example.
  const value = v.type === 'percent' ? `${v.value}%${v.maxDiscount ? `, maks ${formatMoney(v.maxDiscount)}` : ''}` : formatMoney(v.value);
  const scope = v.scope === 'products' ? 'produk tertentu' : 'total belanja';
  // A missing or zero minimum adds nothing to the description.
  const min = v.minSpend ? ` · min ${formatMoney(v.minSpend)}` : '';
  return `${value} · ${scope}${min}`;
}

export function VoucherPicker({ vouchers, current, items, subtotal, onPick, onClose }: Props) {
  // A current voucher that is no longer active drops out of this list, but the footer button
  // depends on `current` alone and can still release it.
  const active = vouchers.filter((v) => v.active);
  return (
    <Modal
      title="Pilih voucher"
      onClose={onClose}
      footer={
        current ? (
          <button type="button" className="btn btn-secondary" onClick={() => onPick(null)}>
            Lepas voucher
          </button>
        ) : undefined
      }
    >
      {active.length === 0 ? (
        <p className="pos-dialog-text">Belum ada voucher aktif. Owner bisa membuatnya di Pengaturan → Voucher.</p>
      ) : (
        <ul className="pos-vouchers">
          {active.map((v) => {
            // A note explains why the voucher does not apply; it takes the place of the discount
            // amount and disables the button.
            const r = evaluateVoucher(items, v, subtotal);
            // Compared by id, so the mark does not need `current` to be the same object as the
            // list entry.
            const chosen = current?.id === v.id;
            return (
              <li key={v.id} className={chosen ? 'pos-voucher pos-voucher-on' : 'pos-voucher'}>
                <div className="pos-voucher-text">
                  <div className="pos-voucher-name">{v.name}</div>
                  <div className="pos-muted">{voucherDescription(v)}</div>
                  {r.note ? <div className="pos-voucher-warn">{r.note}</div> : <div className="pos-voucher-ok">Potongan {formatMoney(r.amount)}</div>}
                </div>
                <button
                  type="button"
                  className={chosen ? 'btn btn-primary btn-sm' : 'btn btn-secondary btn-sm'}
                  disabled={r.note !== null}
                  aria-label={`${chosen ? 'Dipakai' : 'Pakai'} ${v.name}`}
                  onClick={() => onPick(v)}
                >
                  {chosen ? 'Dipakai' : 'Pakai'}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Modal>
  );
}
