import { useLiveQuery } from 'dexie-react-hooks';
import { db } from '../core/db';
import { mergeSettingsDefaults } from '../core/settings';

/** Until the settings row has been read the app shows only "Memuat…". */
export function FirstPage() {
  const row = useLiveQuery(async () => ({ row: await db.settings.get('app') }), []);
  if (row === undefined) return <p role="status">Memuat…</p>;
  const settings = mergeSettingsDefaults(row.row?.value);
  return (
    <main data-testid="placeholder">
      <h1>Tokora POS</h1>
      <p>{settings.setupDone ? settings.businessName : 'Belum ada usaha.'}</p>
    </main>
  );
}
