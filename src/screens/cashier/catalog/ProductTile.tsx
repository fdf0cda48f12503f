/*
 * Draws one product as a button with its name, price, stock mark and quantity in the order.
 * Everything shown is derived from the props on each render, and a click hands the whole product
 * to `onPick`. The memo wrapper at the end lets unchanged tiles be skipped when the grid draws
 * again.
 */
import { memo } from 'react';
import type { Product } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { initials, stockMark } from '../catalog';

interface Props {
  product: Product;
  inOrder: number;
  style: 'initials' | 'plain';
  tint: number;
  onPick: (product: Product) => void;
}

/** Five tints in rotation by the category's place in the list. */
const TINTS = 5;

function TileView({ product, inOrder, style, tint, onPick }: Props) {
  const mark = stockMark(product, inOrder);
  const classes = ['pos-tile', `pos-style-${style}`];
  // Categories beyond the fifth reuse the tints: 7 % 5 gives pos-tint-2. A negative tint gets no
  // class, since -1 % 5 stays -1 in JavaScript and would name a class outside 0 to 4.
  if (style === 'initials' && tint >= 0) classes.push(`pos-tint-${tint % TINTS}`);
  // This changes only the look; the button stays enabled and still calls `onPick`.
  if (mark?.state === 'out') classes.push('pos-tile-out');
  if (inOrder > 0) classes.push('pos-tile-has-count');
  return (
    <button type="button" className={classes.join(' ')} onClick={() => onPick(product)}>
      {inOrder > 0 ? (
        <span className="pos-tile-count" aria-label={`${inOrder} di pesanan`}>
          {inOrder}
        </span>
      ) : null}
      {style === 'initials' ? (
        <span className="pos-tile-initials" aria-hidden="true">
          {initials(product.name)}
        </span>
      ) : null}
      <span className="pos-tile-name">{product.name}</span>
      <span className="pos-tile-price">
        {product.compareAt != null ? <s className="pos-tile-was">{formatMoney(product.compareAt)}</s> : null}
        <span>
          {formatMoney(product.price)}
          {(product.options ?? []).length > 0 ? ' · pilihan' : ''}
        </span>
      </span>
      {mark ? <span className={`pos-tile-stock pos-stock-${mark.state}`}>{mark.text}</span> : null}
    </button>
  );
}

/**
 * memo compares props by identity, so a changed quantity redraws just its own tile as long as
 * `product` and `onPick` keep their references. An inline `onPick` higher up would redraw every
 * drawn tile.
 */
export const ProductTile = memo(TileView);
