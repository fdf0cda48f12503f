/*
 * Edits a product's option groups as a controlled component: the list comes in through props, and
 * adding, copying, changing or removing a group hands a whole new array to onChange. The state
 * kept here is the product picked as copy source, next to two ids that tie labels to their
 * elements. Cards are keyed by group id but changed and removed by position in the current array.
 */
import { useId, useState } from 'react';
import type { OptionGroup } from '../../../core/types';
import { OptionGroupCard } from './OptionGroupCard';
import { copyGroups, copySources, newOptionGroup, removeAt } from './optionGroups';
import { useProducts } from '../../../shell/data/useCatalog';

interface Props {
  groups: OptionGroup[];
  onChange: (groups: OptionGroup[]) => void;
  /** The product being edited, left out of the copy sources. */
  ownProductId: string;
}

export function OptionGroupEditor({ groups, onChange, ownProductId }: Props) {
  const products = useProducts();
  // While products has no value yet the list is empty, and an empty list hides the whole copy row.
  const sources = copySources(products ?? [], ownProductId);
  const [source, setSource] = useState('');
  const headingId = useId();
  const copyId = useId();

  const copy = () => {
    // The lookup can miss: the placeholder option has no match, and a picked product drops out of
    // sources when it is deleted or loses its groups.
    const from = sources.find((s) => s.id === source);
    if (!from) return;
    // Copies go behind the existing groups. copyGroups gives them new ids, so copying the same
    // product twice still leaves each card with its own key.
    onChange([...groups, ...copyGroups(from.groups)]);
    setSource('');
  };

  return (
    <section className="pd-options" aria-labelledby={headingId}>
      <div className="pd-options-head">
        <h3 id={headingId} className="pd-subtitle">
          Pilihan / varian
        </h3>
        <button type="button" className="btn btn-secondary btn-sm" onClick={() => onChange([...groups, newOptionGroup()])}>
          + Grup pilihan
        </button>
      </div>
      <p className="field-hint">
        Contoh: Ukuran (wajib pilih 1: Regular, Large +Rp5.000), Topping (boleh beberapa), Level gula. Tambahan HPP
        membuat laba tetap akurat.
      </p>
      {sources.length > 0 ? (
        <div className="pd-copy">
          {/* The words stand above the list: inside a phone-wide list they were cut off. */}
          <label className="field-label pd-copy-label" htmlFor={copyId}>
            Salin pilihan dari produk lain
          </label>
          <select id={copyId} className="input" value={source} onChange={(e) => setSource(e.target.value)}>
            <option value="">Pilih produk…</option>
            {sources.map((s) => (
              <option key={s.id} value={s.id}>
                {s.label}
              </option>
            ))}
          </select>
          <button type="button" className="btn btn-secondary" disabled={!source} onClick={copy}>
            Salin
          </button>
        </div>
      ) : null}
      {groups.map((g, i) => (
        <OptionGroupCard
          key={g.id}
          group={g}
          index={i}
          onChange={(next) => onChange(groups.map((x, j) => (j === i ? next : x)))}
          onRemove={() => onChange(removeAt(groups, i))}
        />
      ))}
    </section>
  );
}
