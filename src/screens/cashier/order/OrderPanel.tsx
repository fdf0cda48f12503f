/*
 * Lays out the whole order: heading, order type and label, the lines, then the totals and the
 * buttons to save or pay. It is fully controlled: cart and totals come in as props and every
 * change goes out through a callback, so it can be placed in different containers without losing
 * anything. What it decides itself is which buttons show and when they are disabled, from the
 * transaction mode, the shift, the saving flag and whether the cart belongs to a stored bill.
 */
import type { BillItem, OrderType } from '../../../core/types';
import type { TxMode } from '../../../core/settings';
import type { BillTotals } from '../../../sales/totals';
import { ORDER_TYPES } from '../../../core/records';
import { formatMoney } from '../../../core/format';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { LABEL_MAX, type CartState } from '../cart';
import { OrderLineRow } from './OrderLineRow';
import { OrderBreakdown, OrderSum } from './OrderTotals';

export interface OrderPanelProps {
  cart: CartState;
  /**
   * Calculated by the parent and expected to match the cart; nothing is priced again here.
   */
  totals: BillTotals;
  txMode: TxMode;
  /**
   * While false, paying is disabled and a notice offers to open a shift. Saving a bill stays
   * possible.
   */
  shiftOpen: boolean;
  /**
   * Together with an existing bill this turns on the sent quantities in the rows; a new order
   * shows none.
   */
  stationPrinter: boolean;
  vouchersOffered: boolean;
  /** Lines whose product still exists with option groups. */
  editableOptions: (line: BillItem) => boolean;
  /**
   * A save is under way. It disables both saving and paying, so a payment can't start from this
   * panel in the middle of a save.
   */
  saving: boolean;
  onOrderType: (t: OrderType) => void;
  onLabel: (label: string) => void;
  onQty: (line: BillItem, qty: number) => void;
  onNote: (line: BillItem) => void;
  onOptions: (line: BillItem) => void;
  onDiscount: () => void;
  onVoucher: () => void;
  /**
   * Reachable only for a stored bill; a new order has nothing to void and is emptied with onClear.
   */
  onVoid: () => void;
  /**
   * One callback behind two captions: it closes a stored bill, or empties a new order that has
   * lines.
   */
  onClear: () => void;
  onSave: () => void;
  onPay: () => void;
  onOpenShift: () => void;
}

/**
 * Built once at module level, as the order types don't depend on props; the control gets the same
 * array on every render.
 */
const TYPE_OPTIONS = ORDER_TYPES.map((t) => ({ v: t.value, l: t.label }));

export function OrderPanel(p: OrderPanelProps) {
  const { cart, totals } = p;
  // An empty order can be neither saved nor paid, even when it is a stored bill whose lines were
  // all removed.
  const hasLines = cart.items.length > 0;
  // Direct mode has no step for saving a bill, so the button is left out instead of disabled.
  const showSave = p.txMode !== 'direct';
  // In open mode a new order has to be saved first and can be paid once it is loaded as a stored
  // bill. For a new order, direct mode therefore shows pay alone, open mode shows save alone, and
  // other modes show both.
  const showPay = !(p.txMode === 'open' && !cart.existing);
  return (
    <div className="pos-order-inner">
      <div className="pos-order-head">
        <h2 className="pos-order-title">
          {cart.existing ? (
            <>
              Bill {cart.code} <span className="badge pos-badge-open">OPEN</span>
            </>
          ) : (
            'Pesanan baru'
          )}
        </h2>
        <div className="pos-order-head-actions">
          {cart.existing ? (
            <button type="button" className="btn btn-ghost btn-sm pos-danger-link" onClick={p.onVoid}>
              Batalkan bill
            </button>
          ) : null}
          {cart.existing || hasLines ? (
            <button type="button" className="btn btn-ghost btn-sm" onClick={p.onClear}>
              {cart.existing ? 'Tutup' : 'Kosongkan'}
            </button>
          ) : null}
        </div>
      </div>

      <div className="pos-order-scroll">
        <div className="pos-order-meta">
          <span className="pos-meta-label" aria-hidden="true">
            Jenis pesanan
          </span>
          <SegmentedControl
            className="pos-types"
            label="Jenis pesanan"
            value={cart.orderType}
            options={TYPE_OPTIONS}
            onChange={p.onOrderType}
          />
          <input
            className="input"
            aria-label="Nama bill / nomor meja"
            placeholder="Nama bill / nomor meja (opsional)"
            maxLength={LABEL_MAX}
            value={cart.label}
            onChange={(e) => p.onLabel(e.target.value)}
          />
        </div>

        {hasLines ? (
          <ul className="pos-lines" aria-label="Item pesanan">
            {cart.items.map((line) => (
              <OrderLineRow
                key={line.lineId}
                line={line}
                showSent={cart.existing && p.stationPrinter}
                canEditOptions={p.editableOptions(line)}
                onQty={p.onQty}
                onNote={p.onNote}
                onOptions={p.onOptions}
              />
            ))}
          </ul>
        ) : (
          <p className="pos-lines-empty">Ketuk produk untuk menambahkan ke pesanan.</p>
        )}
      </div>

      {/* Every totals row stays in view with the total, so what shows adds up; the lines scroll. */}
      <div className="pos-order-foot">
        <OrderBreakdown
          totals={totals}
          hasLines={hasLines}
          hasDiscount={totals.discount > 0 || cart.discount.value > 0}
          voucher={cart.voucher}
          vouchersOffered={p.vouchersOffered}
          onDiscount={p.onDiscount}
          onVoucher={p.onVoucher}
        />
        <OrderSum totals={totals} />
        {!p.shiftOpen ? (
          <p className="pos-warn" role="note">
            Shift belum dibuka.{' '}
            <button type="button" className="pos-link pos-link-inline" onClick={p.onOpenShift}>
              Buka shift
            </button>{' '}
            untuk menerima pembayaran.
          </p>
        ) : null}
        <div className="pos-actions">
          {showSave ? (
            <button type="button" className="btn btn-secondary" disabled={!hasLines || p.saving} aria-busy={p.saving || undefined} onClick={p.onSave}>
              {p.saving ? 'Menyimpan…' : cart.existing ? 'Simpan perubahan' : 'Simpan bill'}
            </button>
          ) : null}
          {showPay ? (
            <button type="button" className="btn btn-primary pos-pay" disabled={!hasLines || !p.shiftOpen || p.saving} onClick={p.onPay}>
              Bayar {formatMoney(totals.total)}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
