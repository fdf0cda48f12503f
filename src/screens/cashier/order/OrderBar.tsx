import { formatMoney } from '../../../core/format';

interface Props {
  count: number;
  total: number;
  onOpen: () => void;
}

/** Narrow screens: the order in one line under the catalogue. */
export function OrderBar({ count, total, onOpen }: Props) {
  return (
    <button type="button" className="pos-bar" onClick={onOpen}>
      <span className="pos-bar-count">{count} item</span>
      <span className="pos-bar-total">{formatMoney(total)}</span>
      <span className="pos-bar-go">Lihat pesanan</span>
    </button>
  );
}
