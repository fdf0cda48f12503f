/*
 * A form for the business name, address and phone. The three fields are local drafts, and nothing
 * is stored until the save action writes them together in one patch; the toast follows once that
 * write has resolved.
 */
import { useState } from 'react';
import { useApp } from '../../shell/AppContext';
import { BusyButton } from '../../shell/ui/BusyButton';
import { Field } from '../../shell/ui/Field';
import { UserError } from '../../core/errors';

export function BusinessProfilePage() {
  const { settings, patch, toast } = useApp();
  // Filled once when the page opens; a later change elsewhere does not overwrite typing.
  const [name, setName] = useState(settings.businessName);
  const [address, setAddress] = useState(settings.address);
  const [phone, setPhone] = useState(settings.phone);

  const save = async () => {
    // A name of spaces alone counts as empty. Throwing ends the action before patch, so the stored
    // profile stays as it was, and the message travels to the BusyButton that runs the action.
    if (!name.trim()) throw new UserError('Nama usaha tidak boleh kosong.');
    // Trimmed for storage only: the drafts keep the spaces as typed.
    await patch({ businessName: name.trim(), address: address.trim(), phone: phone.trim() });
    toast('Profil disimpan.');
  };

  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">Profil usaha</h2>
      <div className="card">
        <Field label="Nama usaha">
          <input className="input" data-help="profile" maxLength={60} value={name} onChange={(e) => setName(e.target.value)} />
        </Field>
        <Field label="Alamat" hint="Tampil di struk">
          <input className="input" maxLength={100} value={address} onChange={(e) => setAddress(e.target.value)} />
        </Field>
        <Field label="Kontak" hint="Contoh: 0812-3456-7890 atau @kopisenja">
          <input className="input" maxLength={40} value={phone} onChange={(e) => setPhone(e.target.value)} />
        </Field>
        <BusyButton action={save} label="Simpan profil" />
      </div>
    </div>
  );
}
