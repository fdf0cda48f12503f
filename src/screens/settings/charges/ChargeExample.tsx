/*
 * Renders the worked example of a bill as a definition list: the net subtotal, one row per charge
 * with the base it was counted on, the rounding and the total. Apart from taking the size of the
 * rounding it does no arithmetic; the figures and their order come ready from `exampleBill`.
 */
import { formatMoney } from '../../../core/format';
import type { ExampleBill } from './chargeRules';
import { percentText } from './chargeRules';

/** How one bill of Rp 100.000 comes out under the current charges. */
export function ChargeExample({ bill }: { bill: ExampleBill }) {
  // Row keys carry the index because two charges may share a name. A rounding of -5 prints as a
  // minus sign and the formatted 5; 0 drops the row.
  return (
    <section className="card ch-example" aria-labelledby="ch-example-title">
      <h3 id="ch-example-title" className="settings-section-title">
        Contoh tagihan
      </h3>
      <dl className="ch-rows">
        <div className="ch-row">
          <dt>Subtotal setelah diskon</dt>
          <dd>{formatMoney(bill.net)}</dd>
        </div>
        {bill.charges.map((c, i) => (
          <div className="ch-row" key={`${c.name}-${i}`}>
            <dt>
              {`${c.name} ${percentText(c.percent)}% `}
              <small className="ch-base">{`dari ${formatMoney(c.base)}`}</small>
            </dt>
            <dd>{`+ ${formatMoney(c.amount)}`}</dd>
          </div>
        ))}
        {bill.rounding !== 0 ? (
          <div className="ch-row">
            <dt>Pembulatan</dt>
            <dd>{`${bill.rounding > 0 ? '+' : '−'} ${formatMoney(Math.abs(bill.rounding))}`}</dd>
          </div>
        ) : null}
        <div className="ch-row ch-row-total">
          <dt>Total dibayar</dt>
          <dd>{formatMoney(bill.total)}</dd>
        </div>
      </dl>
    </section>
  );
}
