/*
 * Draws the search field, the scan button and the two-way switch for the tile style. The parent
 * owns the search text and the style, so typing or clicking only reports a value and the new one
 * comes back as a prop. The switch is one Tab stop through the roving focus hook, while the field
 * and the scan button stay ordinary stops.
 */
import { ScanBarcode, Search } from 'lucide-react';
import { useRef, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../../../shell/ui/Icon';
import { useRovingFocus } from './useRovingFocus';

interface Props {
  search: string;
  onSearch: (text: string) => void;
  onEnter: () => void;
  onScan: () => void;
  tiles: 'initials' | 'plain';
  onTiles: (style: 'initials' | 'plain') => void;
  searchRef?: RefObject<HTMLInputElement | null>;
}

export function CatalogToolbar({ search, onSearch, onEnter, onScan, tiles, onTiles, searchRef }: Props) {
  // Sits on the switch alone, so the hook's 'button' selector finds its two buttons and not the
  // scan button.
  const switchRef = useRef<HTMLDivElement>(null);
  // The index must follow the order of the buttons below: 0 is the initials button, 1 the plain
  // one. Arrow keys move the focus without changing the style; that takes a click, or Enter or
  // Space on the focused button.
  const roving = useRovingFocus(switchRef, 'button', tiles === 'initials' ? 0 : 1);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing text, Enter confirms the composition; acting on it would
    // submit a half-written search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <div className="pos-toolbar">
      <div className="pos-search">
        <Search size={18} strokeWidth={2} aria-hidden="true" className="pos-search-icon" />
        <input
          ref={searchRef}
          className="input pos-search-input"
          type="search"
          placeholder="Cari produk, SKU, atau barcode"
          aria-label="Cari produk, SKU, atau barcode"
          aria-keyshortcuts="/"
          autoComplete="off"
          enterKeyHint="search"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          onKeyDown={onKey}
        />
      </div>
      <button
        type="button"
        className="btn btn-secondary pos-scan"
        aria-label="Scan barcode dengan kamera"
        data-help="scan"
        onClick={onScan}
      >
        <ScanBarcode size={22} strokeWidth={2} aria-hidden="true" />
        <span className="pos-scan-text">Scan</span>
      </button>
      <div className="pos-tile-switch" role="group" aria-label="Tampilan produk" ref={switchRef} {...roving}>
        <button
          type="button"
          className={tiles === 'initials' ? 'icon-btn pos-switch-on' : 'icon-btn'}
          aria-label="Kartu dengan inisial"
          aria-pressed={tiles === 'initials'}
          onClick={() => onTiles('initials')}
        >
          <Icon name="tiles" size={20} />
        </button>
        <button
          type="button"
          className={tiles === 'plain' ? 'icon-btn pos-switch-on' : 'icon-btn'}
          aria-label="Teks saja"
          aria-pressed={tiles === 'plain'}
          onClick={() => onTiles('plain')}
        >
          <Icon name="textOnly" size={20} />
        </button>
      </div>
    </div>
  );
}
