// A copy of the main database kept on the device in its own database, saved
// before cloud data replaces local data. Restores and data modes never touch it.
import Dexie, { type Table } from 'dexie';
import { now } from '../core/clock';
import { buildFullBackup, type FullBackupFile } from './backup';

export const RESCUE_DB_NAME = 'lumapos-rescue';
const RESCUE_ID = 'last';

export interface RescueCopy {
  id: string;
  at: number;
  /** Local changes not yet sent to the cloud when the copy was taken. */
  pending: number;
  bills: number;
  payload: FullBackupFile;
}

class RescueDb extends Dexie {
  snap!: Table<RescueCopy, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ snap: 'id' });
  }
}

let rescueDb: RescueDb | null = null;
let rescueDbName = RESCUE_DB_NAME;

function getRescueDb(): RescueDb {
  rescueDb ??= new RescueDb(rescueDbName);
  return rescueDb;
}

/** Tests point the copy at a database of their own. */
export function useRescueDatabaseName(name: string): void {
  rescueDb?.close();
  rescueDb = null;
  rescueDbName = name;
}

export async function saveRescueCopy(pending: number): Promise<void> {
  const payload = await buildFullBackup();
  const copy: RescueCopy = { id: RESCUE_ID, at: now(), pending, bills: payload.data.bills.length, payload };
  await getRescueDb().snap.put(copy);
}

export async function loadRescueCopy(): Promise<RescueCopy | null> {
  return (await getRescueDb().snap.get(RESCUE_ID)) ?? null;
}

export async function deleteRescueCopy(): Promise<void> {
  await getRescueDb().snap.delete(RESCUE_ID);
}
