/*
 * Shows one voucher as a list row with its summary line and leaves both actions to the parent.
 */
import type { Voucher } from '../../../core/types';
import { voucherSummary } from './voucherRules';

interface Props {
  voucher: Voucher;
  onToggle: () => void;
  onEdit: () => void;
}

export function VoucherRow({ voucher, onToggle, onEdit }: Props) {
  // The toggle button names what a click will do, not the current state: an active voucher gets a
  // dimming class and the label "Nonaktifkan".
  return (
    <li className={voucher.active ? 'set-row' : 'set-row set-row-off'}>
      <span className="set-row-text">
        <b>{voucher.name}</b>
        <br />
        <span className="vc-summary">{voucherSummary(voucher)}</span>
      </span>
      <span className="set-row-actions">
        <button type="button" className="btn btn-secondary btn-sm" onClick={onToggle}>
          {voucher.active ? 'Nonaktifkan' : 'Aktifkan'}
        </button>
        <button type="button" className="btn btn-ghost btn-sm" aria-haspopup="dialog" onClick={onEdit}>
          Ubah
        </button>
      </span>
    </li>
  );
}
