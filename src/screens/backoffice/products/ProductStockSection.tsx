/*
 * Shows one product's current stock and latest stock moves, with a button that opens StockDialog.
 * Product and moves are read by id through hooks, independent of the unsaved form around this
 * section.
 */
import { useState } from 'react';
import { formatDateTime } from '../../../core/format';
import type { StockMove } from '../../../core/types';
import { deltaText, stockOf } from './productList';
import { StockDialog } from './StockDialog';
import { useProduct, useRecentStockMoves } from './useCatalogData';

/** How many of the latest moves the editor lists. */
const RECENT_MOVES = 6;

/** The stored stock of an existing tracked product, its latest moves and the way to change it. */
export function ProductStockSection({ productId }: { productId: string }) {
  // Without a product, as during loading, the number is shown as "…", since a 0 would read as a
  // real count.
  const product = useProduct(productId);
  const moves = useRecentStockMoves(productId, RECENT_MOVES);
  // StockDialog is mounted just while this is true, so each opening starts with an empty amount
  // and note.
  const [open, setOpen] = useState(false);
  return (
    <div className="pd-stock-box">
      <div className="pd-stock-line">
        <span>
          Stok sekarang: <strong>{product ? stockOf(product) : '…'}</strong>
        </span>
        <button type="button" className="btn btn-secondary btn-sm" onClick={() => setOpen(true)}>
          Ubah stok
        </button>
      </div>
      {moves && moves.length > 0 ? (
        <ul className="pd-moves" aria-label="Riwayat stok">
          {moves.map((m) => (
            <MoveRow key={m.id} move={m} />
          ))}
        </ul>
      ) : null}
      {open ? <StockDialog productId={productId} onClose={() => setOpen(false)} /> : null}
    </div>
  );
}

/**
 * A move with delta -2 and after 7 shows its change in the danger colour, followed by "→ 7". Zero
 * and gains keep the normal colour.
 */
function MoveRow({ move: m }: { move: StockMove }) {
  return (
    <li className="pd-move">
      <span className="pd-move-text">
        <span className="muted">{formatDateTime(m.at)}</span> · {m.note}
      </span>
      <span className="pd-move-delta">
        <span className={m.delta < 0 ? 'text-danger' : undefined}>{deltaText(m.delta)}</span> → {m.after}
      </span>
    </li>
  );
}
