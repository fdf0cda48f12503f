/*
 * Tests when the backup reminder appears and which groups and entries the settings menu shows.
 */
import { describe, expect, it } from 'vitest';
import { backupReminder, BACKUP_REMIND_AFTER_MS } from './backupReminder';
import { settingsMenu } from './menu';

/**
 * A fixed current time passed in as an argument, so the cases do not depend on the real clock.
 */
const T = 1_750_000_000_000;

describe('backup reminder', () => {
  it.each([
    ['real', null, 'Data belum pernah di-backup.'],
    ['real', T - BACKUP_REMIND_AFTER_MS, null],
    ['real', T - BACKUP_REMIND_AFTER_MS - 1, 'Backup terakhir lebih dari 7 hari lalu.'],
    ['real', T - 1000, null],
    ['demo', null, null],
    ['demo', T - 30 * BACKUP_REMIND_AFTER_MS, null],
  ] as const)('%s data, last backup %j → %j', (mode, last, message) => {
    // No reminder is compared as null. A backup exactly at the limit gives none, one millisecond
    // older gives the message, and demo data gives none even without a backup.
    expect(backupReminder(mode, last, T)?.message ?? null).toBe(message);
  });
});

describe('settings menu', () => {
  it('holds only the setup guide under "Akun" without the account service', () => {
    const groups = settingsMenu(false);
    expect(groups.map((g) => g.title)).toEqual(['Akun', 'Toko', 'Pembayaran', 'Cetak & struk', 'Data']);
    expect(groups[0]!.items.map((i) => i.id)).toEqual(['guide']);
    expect(settingsMenu(true)[0]!.items.map((i) => i.id)).toEqual(['account', 'guide']);
  });
});
