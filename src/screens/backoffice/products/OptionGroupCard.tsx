/*
 * Edits one option group: its name, its selection rule and its list of choices with extra price
 * and cost. The card keeps no state; every edit builds a new group and hands it to the parent,
 * which must pass it back for the change to show. Edits to a choice first make a new options list
 * and then take the same path as edits to the group. Removing the whole group is left to the
 * parent.
 */
import type { OptionChoice, OptionGroup } from '../../../core/types';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { maxFromInput, newOptionChoice, OPTION_NAME_MAX, removeAt, updateAt } from './optionGroups';

/**
 * The control works with two string values, while the group stores a boolean: 'many' stands for
 * `multi` true and 'one' for false.
 */
const RULES = [
  { v: 'one', l: 'Pilih 1' },
  { v: 'many', l: 'Boleh beberapa' },
] as const;

interface Props {
  group: OptionGroup;
  /**
   * Zero-based position, used only to number the labels; the first group reads as 1.
   */
  index: number;
  onChange: (group: OptionGroup) => void;
  onRemove: () => void;
}

export function OptionGroupCard({ group: g, index, onChange, onRemove }: Props) {
  const n = index + 1;
  // Copies the group and never changes the prop. Each call starts from the group of the current
  // render, so two calls in one event would lose the first change; fields that change together
  // belong in one patch. Switching `multi` off touches only that field: the maximum is hidden but
  // stays in the group.
  const set = (patch: Partial<OptionGroup>) => onChange({ ...g, ...patch });
  // Addresses a choice by its position in the list. An emptied price is stored as 0, and 0 is
  // shown as an empty field; an emptied cost stays null, so no cost and a cost of 0 remain
  // distinct.
  const setChoice = (j: number, patch: Partial<OptionChoice>) => set({ options: updateAt(g.options, j, patch) });

  return (
    <fieldset className="pd-group">
      <legend className="sr-only">Grup pilihan {n}</legend>
      <div className="pd-group-head">
        <input
          className="input pd-group-name"
          aria-label={`Nama grup ${n}`}
          placeholder="Nama grup, mis. Ukuran"
          maxLength={OPTION_NAME_MAX}
          value={g.name}
          onChange={(e) => set({ name: e.target.value })}
        />
        <SegmentedControl
          label={`Aturan grup ${n}`}
          value={g.multi ? 'many' : 'one'}
          options={RULES}
          onChange={(v) => set({ multi: v === 'many' })}
        />
        <label className="pd-check">
          <input type="checkbox" checked={g.required} onChange={(e) => set({ required: e.target.checked })} /> Wajib
        </label>
        {g.multi ? (
          <label className="pd-max">
            Maks
            <input
              className="input"
              type="number"
              min={1}
              step={1}
              inputMode="numeric"
              value={g.max ?? ''}
              onChange={(e) => set({ max: maxFromInput(e.target.value) })}
            />
          </label>
        ) : null}
        <button type="button" className="btn btn-ghost btn-sm pd-group-remove" onClick={onRemove}>
          Hapus grup
        </button>
      </div>
      <div className="pd-choices" role="group" aria-label={`Pilihan grup ${n}`}>
        <div className="pd-choice pd-choice-head" aria-hidden="true">
          <span>Pilihan</span>
          <span>+ Harga</span>
          <span>+ HPP</span>
          <span />
        </div>
        {g.options.map((c, j) => (
          <div key={c.id} className="pd-choice">
            <input
              className="input"
              aria-label={`Pilihan ${j + 1} grup ${n}`}
              placeholder="mis. Large"
              maxLength={OPTION_NAME_MAX}
              value={c.name}
              onChange={(e) => setChoice(j, { name: e.target.value })}
            />
            <MoneyInput
              aria-label={`+ Harga pilihan ${j + 1} grup ${n}`}
              value={c.price || null}
              onChange={(v) => setChoice(j, { price: v ?? 0 })}
            />
            <MoneyInput
              aria-label={`+ HPP pilihan ${j + 1} grup ${n}`}
              placeholder="-"
              value={c.cost}
              onChange={(v) => setChoice(j, { cost: v })}
            />
            <button
              type="button"
              className="icon-btn"
              aria-label={`Hapus pilihan ${j + 1} grup ${n}`}
              onClick={() => set({ options: removeAt(g.options, j) })}
            >
              <span aria-hidden="true">✕</span>
            </button>
          </div>
        ))}
        <button
          type="button"
          className="btn btn-ghost btn-sm pd-choice-add"
          onClick={() => set({ options: [...g.options, newOptionChoice()] })}
        >
          + Pilihan
        </button>
      </div>
    </fieldset>
  );
}
