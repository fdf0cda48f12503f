/*
 * Collects the store details and then the owner's name and PIN, and creates the business from both
 * in one go. Both forms live in this component's state, so moving between the two steps loses
 * nothing, while leaving through onCancel has stored nothing. Each step has its own check, whose
 * message goes into the shared error state. After a successful creation the new owner is signed in
 * through setSession.
 */
import { useState } from 'react';
import type { BusinessType } from '../../core/settings';
import { createBusiness } from '../../sales/business';
import { useApp } from '../AppContext';
import { hasAccountService } from '../../core/edition';
import { Field } from '../ui/Field';
import { ChoiceList } from './ChoiceList';
import { checkOwner, checkStore, pinDigits, WIZARD_MESSAGES } from './checks';
import { setupNamePrefill } from './prefill';
import { BUSINESS_TYPES } from './steps';
import { useSaving } from './useSaving';
import { WizardFrame } from './WizardFrame';

/**
 * What step 1 edits. Only the name is passed to a check; address and phone may stay empty.
 */
interface StoreForm {
  name: string;
  type: BusinessType;
  address: string;
  phone: string;
}

/** Steps 1–2: kept on screen only; the store exists once "Buat toko" succeeds. */
export function CreateStore({ onCancel }: { onCancel: () => void }) {
  const { setSession } = useApp();
  const [step, setStep] = useState<1 | 2>(1);
  // The initial value is a function, so the prefill is looked up once on mount and not on each
  // render. Without the account service the name starts empty.
  const [store, setStore] = useState<StoreForm>(() => ({
    name: hasAccountService() ? setupNamePrefill() : '',
    type: 'cafe',
    address: '',
    phone: '',
  }));
  // The PIN is typed twice; repeat is only compared by the check and is not handed to
  // createBusiness.
  const [owner, setOwner] = useState({ name: '', pin: '', repeat: '' });
  const [error, setError] = useState<string | null>(null);
  const [saving, run] = useSaving();
  // A refusal speaks of what was typed; once the input changes it no longer applies.
  const editStore = (patch: Partial<StoreForm>) => {
    // Every edit goes through this helper or editOwner, which also merge the patch into the latest
    // state, so { phone } changes the phone and leaves name, type and address as they were.
    setError(null);
    setStore((s) => ({ ...s, ...patch }));
  };
  const editOwner = (patch: Partial<typeof owner>) => {
    setError(null);
    setOwner((o) => ({ ...o, ...patch }));
  };

  // Sets the error even when there is none, which clears an earlier message. The step changes only
  // if checkStore found no problem, so step 2 can rely on a name that passed.
  const next = () => {
    const problem = checkStore(store.name);
    setError(problem);
    if (!problem) setStep(2);
  };

  const create = () =>
    run(async () => {
      // The check runs inside run, right before the write, on the values of the render whose
      // button was pressed. Returning here leaves the form as typed, with the reason shown.
      const problem = checkOwner(owner.name, owner.pin, owner.repeat);
      setError(problem);
      if (problem) return;
      try {
        // Text fields are trimmed here and not while typing, so a space between two words can be
        // entered normally. The PIN needs no trimming, as pinDigits has already filtered it on
        // every keystroke.
        const emp = await createBusiness(
          { name: store.name.trim(), type: store.type, address: store.address.trim(), phone: store.phone.trim() },
          owner.name.trim(),
          owner.pin,
        );
        // createBusiness left wizardStep at 3, so the signed-in owner continues there.
        setSession({ userId: emp.id, name: emp.name, role: 'owner' });
      } catch {
        // The failure is handled here, so run sees a normal end. The user stays on step 2 with
        // everything still filled in and can press the button again.
        setError(WIZARD_MESSAGES.saveFailed);
      }
    });

  // Step 1 writes nothing, so its frame gets saving={false}, and its back button leaves the wizard
  // instead of going one step back.
  if (step === 1) {
    return (
      <WizardFrame
        step={1}
        skipped={[]}
        title="Buat toko"
        description="Isi nama dan jenis usaha. Alamat dan kontak boleh dikosongkan dulu."
        saving={false}
        onBack={onCancel}
        onPrimary={next}
        error={error}
      >
        <Field label="Nama usaha" hint="Tampil di struk. Contoh: Razu Rarir">
          <input
            className="input"
            maxLength={60}
            value={store.name}
            onChange={(e) => editStore({ name: e.target.value })}
          />
        </Field>
        <ChoiceList
          label="Jenis usaha"
          hint="Menentukan pengaturan awal. Semua bisa diubah nanti."
          value={store.type}
          options={BUSINESS_TYPES}
          onChange={(type) => editStore({ type })}
        />
        <Field label="Alamat (opsional)">
          <input
            className="input"
            maxLength={100}
            value={store.address}
            onChange={(e) => editStore({ address: e.target.value })}
          />
        </Field>
        <Field label="Kontak (opsional)" hint="No. HP atau Instagram">
          <input
            className="input"
            maxLength={40}
            value={store.phone}
            onChange={(e) => editStore({ phone: e.target.value })}
          />
        </Field>
      </WizardFrame>
    );
  }

  return (
    <WizardFrame
      step={2}
      skipped={[]}
      title="Akun Owner"
      description="Owner bisa mengatur produk, pegawai, laporan, dan menyetujui pembatalan."
      saving={saving}
      onBack={() => {
        // Both steps share one error state. Without this reset, a complaint about the PIN would
        // still be shown above the store form.
        setError(null);
        setStep(1);
      }}
      primaryLabel="Buat toko"
      onPrimary={() => void create()}
      error={error}
    >
      <Field label="Nama Anda" hint="Contoh: Sari">
        <input
          className="input"
          maxLength={40}
          autoComplete="off"
          value={owner.name}
          onChange={(e) => editOwner({ name: e.target.value })}
        />
      </Field>
      <Field label="PIN Owner" hint="4–6 angka, untuk masuk & persetujuan">
        <input
          className="input"
          type="password"
          inputMode="numeric"
          autoComplete="new-password"
          value={owner.pin}
          onChange={(e) => editOwner({ pin: pinDigits(e.target.value) })}
        />
      </Field>
      <Field label="Ulangi PIN">
        <input
          className="input"
          type="password"
          inputMode="numeric"
          autoComplete="new-password"
          value={owner.repeat}
          onChange={(e) => editOwner({ repeat: pinDigits(e.target.value) })}
        />
      </Field>
      <p className="wz-warning">
        Ingat PIN ini baik-baik. Karena aplikasi berjalan offline, PIN Owner tidak bisa dipulihkan lewat internet.
        Tambahkan Owner kedua nanti bila perlu cadangan.
      </p>
    </WizardFrame>
  );
}
