/*
 * Lets the owner manage the charges and the rounding of bills. Charges are read from the app
 * settings on each render; presets and moves write through `chargeSettings`, rounding through
 * `patch`, and adding or editing goes through `ChargeDialog`, which is open while `editing` is
 * set. The list and the example are derived from the settings, so the page keeps no copy of the
 * charges that could fall behind.
 */
import './charges.css';
import { useState } from 'react';
import { newId } from '../../../core/ids';
import type { Charge } from '../../../core/settings';
import { useApp } from '../../../shell/AppContext';
import { usePending } from '../printer/usePending';
import { ChargeDialog } from './ChargeDialog';
import { ChargeExample } from './ChargeExample';
import { SettingsListRow } from '../SettingsListRow';
import { chargeMarks, exampleBill, percentText, presetsOffered } from './chargeRules';
import { addPreset, moveCharge } from './chargeSettings';
import { FAILED_SAVE, useFailToast } from '../../../shell/failure';

/**
 * The charge the dialog works on, or null while it is closed; `isNew` tells a draft from a stored
 * charge, since both carry an id.
 */
type Editing = { charge: Charge; isNew: boolean } | null;


/**
 * The draft gets its id at once, so the dialog has a key and a save through `saveCharge` finds no
 * match and appends it. `checkCharge` refuses the empty name and the percent 0, so the draft
 * cannot be stored through `saveCharge` as it is.
 */
function newCharge(): Charge {
  return { id: newId('chg_'), name: '', percent: 0, compound: false, active: true };
}

export function ChargesPage() {
  const { settings, patch, toast } = useApp();
  const failToast = useFailToast();
  const [editing, setEditing] = useState<Editing>(null);
  const charges = settings.charges;
  // The switch is stored at once; it shows the new state until the write comes back.
  const [rounding, showRounding, resetRounding] = usePending(settings.rounding);
  // Takes the pending rounding, not the stored one, so the example changes together with the
  // checkbox. It is null when no active charge applies, and the example card is then left out.
  const example = exampleBill(charges, rounding);

  // Shared by the preset, move and rounding writes, whose promises are not awaited; without a
  // catch their rejection would go unhandled.
  const fail = (e: unknown) => failToast(e, 'charges', FAILED_SAVE);

  return (
    <div className="settings-sub">
      <div className="set-head">
        <h2 className="settings-sub-title">Pajak &amp; biaya layanan</h2>
        <button
          type="button"
          className="btn btn-primary"
          data-help="add-charge"
          aria-haspopup="dialog"
          onClick={() => setEditing({ charge: newCharge(), isNew: true })}
        >
          Tambah
        </button>
      </div>
      <p className="settings-muted">
        Ditambahkan otomatis ke setiap tagihan setelah diskon. Nama bebas, misalnya PB1, PPN, Service, atau Biaya kemasan. Urutan
        menentukan perhitungan bila ada biaya yang dihitung dari biaya di atasnya.
      </p>
      {presetsOffered(charges).length ? (
        <div className="set-chips ch-presets">
          {presetsOffered(charges).map((p) => (
            <button
              key={p.name}
              type="button"
              className="set-chip"
              onClick={() =>
                addPreset(p)
                  .then((msg) => msg && toast(msg))
                  .catch(fail)
              }
            >
              {`+ ${p.name} ${percentText(p.percent)}%`}
            </button>
          ))}
        </div>
      ) : null}
      {charges.length === 0 ? (
        <p className="card settings-muted">Belum ada pajak atau biaya. Harga di kasir dibayar apa adanya.</p>
      ) : (
        <ul className="card set-list" aria-label="Daftar pajak dan biaya">
          {charges.map((c, i) => (
            <SettingsListRow
              key={c.id}
              name={c.name}
              marks={chargeMarks(c)}
              active={c.active}
              first={i === 0}
              last={i === charges.length - 1}
              onMove={(step) => void moveCharge(c.id, step).catch(fail)}
              onEdit={() => setEditing({ charge: c, isNew: false })}
            />
          ))}
        </ul>
      )}
      {example ? <ChargeExample bill={example} /> : null}
      <section className="card settings-stack" aria-labelledby="ch-rounding-title">
        <h3 id="ch-rounding-title" className="settings-section-title">
          Pembulatan
        </h3>
        <label className="check ch-check" data-help="rounding">
          <input
            type="checkbox"
            checked={rounding}
            onChange={(e) => {
              showRounding(e.target.checked);
              // The checkbox has already moved, so a failed write must first drop the pending
              // state and then report the error.
              patch({ rounding: e.target.checked }).catch((err: unknown) => {
                resetRounding();
                fail(err);
              });
            }}
          />
          {' Bulatkan total ke Rp100 terdekat (mis. 26.540 → 26.500, 26.565 → 26.600)'}
        </label>
        <p className="settings-muted">
          Berlaku untuk semua metode bayar; tampil sebagai baris &quot;Pembulatan&quot; di struk dan laporan.
        </p>
        <p className="settings-muted">Perubahan berlaku untuk pembayaran berikutnya. Transaksi yang sudah dibayar tidak berubah.</p>
      </section>
      {editing ? (
        <ChargeDialog key={editing.charge.id} charge={editing.charge} isNew={editing.isNew} onClose={() => setEditing(null)} />
      ) : null}
    </div>
  );
}

export default ChargesPage;
