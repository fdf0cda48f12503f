/*
 * Shows the money side of the order in two parts: the rows that lead to the total, and the total
 * with the savings. Both only format a BillTotals worked out elsewhere, so they have to receive
 * the same one for the rows to add up.
 */
import type { BillTotals } from '../../../sales/totals';
import type { Voucher } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { chargeLabel } from '../catalog';

interface Props {
  totals: BillTotals;
  hasLines: boolean;
  /**
   * Separate from the amount: a discount may be set and still be worth 0, and then the link reads
   * as set while no amount is shown.
   */
  hasDiscount: boolean;
  /**
   * The voucher on the order. Its row stays even when no vouchers are offered any more, and when
   * it takes nothing off, the row shows the note from the totals in place of an amount.
   */
  voucher: Voucher | null;
  /** An active voucher exists in the settings. */
  vouchersOffered: boolean;
  onDiscount: () => void;
  onVoucher: () => void;
}

/**
 * Expects a positive amount and puts the sign in front itself. Negative rounding is therefore
 * negated first: -50 is passed as 50 and shown with a single minus.
 */
const minus = (a: number) => `−${formatMoney(a)}`;

/** Subtotal down to the rounding, in the panel's foot above the total. */
export function OrderBreakdown({ totals, hasLines, hasDiscount, voucher, vouchersOffered, onDiscount, onVoucher }: Props) {
  return (
    <dl className="pos-totals">
      <div className="pos-row">
        <dt>Subtotal</dt>
        <dd>{formatMoney(totals.subtotal)}</dd>
      </div>
      <div className="pos-row">
        <dt>
          <button type="button" className="pos-link" disabled={!hasLines} onClick={onDiscount}>
            {hasDiscount ? 'Diskon' : '+ Tambah diskon'}
          </button>
        </dt>
        <dd>{totals.discount > 0 ? minus(totals.discount) : null}</dd>
      </div>
      {vouchersOffered || voucher ? (
        <div className="pos-row">
          <dt>
            <button type="button" className="pos-link" disabled={!hasLines} onClick={onVoucher}>
              {voucher ? `Voucher: ${voucher.name}` : '+ Pakai voucher'}
            </button>
          </dt>
          <dd className={totals.voucher > 0 ? undefined : 'pos-row-note'}>
            {totals.voucher > 0 ? minus(totals.voucher) : voucher ? totals.voucherNote : null}
          </dd>
        </div>
      ) : null}
      {totals.charges.map((c, i) => (
        <div className="pos-row" key={`${c.name}-${i}`}>
          <dt>{chargeLabel(c.name, c.percent)}</dt>
          <dd>{formatMoney(c.amount)}</dd>
        </div>
      ))}
      {totals.rounding !== 0 ? (
        <div className="pos-row">
          <dt>Pembulatan</dt>
          <dd>{totals.rounding < 0 ? minus(-totals.rounding) : formatMoney(totals.rounding)}</dd>
        </div>
      ) : null}
    </dl>
  );
}

/** Total and savings, always in view above the buttons. */
export function OrderSum({ totals }: { totals: BillTotals }) {
  // Sums three separate savings: the one already counted in totals.saved, the discount and the
  // voucher. With 5.000, 2.000 and 3.000 the row reads 10.000. Rounding is left out, and at 0 the
  // row disappears.
  const saved = totals.saved + totals.discount + totals.voucher;
  return (
    <dl className="pos-totals pos-sum">
      <div className="pos-row pos-row-total">
        <dt>Total</dt>
        <dd>{formatMoney(totals.total)}</dd>
      </div>
      {saved > 0 ? (
        <div className="pos-row pos-row-saved">
          <dt>Hemat</dt>
          <dd>{formatMoney(saved)}</dd>
        </div>
      ) : null}
    </dl>
  );
}
