import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../../core/types';
import type { CatalogEntry } from '../catalog';
import { ProductTile } from './ProductTile';
import { useRovingFocus } from './useRovingFocus';

interface Props {
  /** Changes when the cashier asks for another list (search or chip), which starts again at the top. */
  resetKey: string;
  entries: ReadonlyArray<CatalogEntry>;
  units: ReadonlyMap<string, number>;
  style: 'initials' | 'plain';
  onPick: (product: Product) => void;
}

/** Tiles drawn at first, and added each time the end of the grid comes near. */
const BATCH = 40;

/**
 * A catalogue of thousands of products costs only what is on screen: tiles
 * are drawn in batches as the list is scrolled, so a key press in the search
 * re-draws at most one batch.
 */
export function ProductGrid({ resetKey, entries, units, style, onPick }: Props) {
  const [limit, setLimit] = useState({ key: resetKey, n: BATCH });
  // Another search or chip starts again with one batch; a stock change keeps what is drawn.
  const shown = Math.min(entries.length, limit.key === resetKey ? limit.n : BATCH);
  if (limit.key !== resetKey) setLimit({ key: resetKey, n: BATCH });
  const sentinel = useRef<HTMLDivElement>(null);
  const more = shown < entries.length;
  const gridRef = useRef<HTMLDivElement>(null);
  const roving = useRovingFocus(gridRef, '.pos-tile');

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver !== 'function') return undefined;
    const io = new IntersectionObserver(
      (seen) => {
        if (seen.some((s) => s.isIntersecting)) setLimit((l) => ({ key: l.key, n: l.n + BATCH }));
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, shown]);

  return (
    <>
      <div className="pos-grid" ref={gridRef} role="group" aria-label="Produk" {...roving}>
        {entries.slice(0, shown).map((e) => (
          <ProductTile
            key={e.product.id}
            product={e.product}
            inOrder={units.get(e.product.id) ?? 0}
            style={style}
            tint={e.tint}
            onPick={onPick}
          />
        ))}
      </div>
      {more ? <div ref={sentinel} className="pos-grid-more" aria-hidden="true" /> : null}
    </>
  );
}
