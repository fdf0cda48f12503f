// Months in UTC+7 and the tables whose finished rows are kept in monthly archives.
import { now } from '../core/clock';
import type { TableName } from '../core/db';
import { dayKey, dayStart } from '../core/format';

export interface ArchiveTable {
  table: TableName;
  /** The indexed time field that decides a row's month. */
  timeField: string;
  finished(row: Record<string, unknown>): boolean;
}

export const ARCHIVE_TABLES: readonly ArchiveTable[] = [
  { table: 'bills', timeField: 'createdAt', finished: (r) => r.status !== 'OPEN' },
  { table: 'shifts', timeField: 'openedAt', finished: (r) => r.status === 'CLOSED' },
  { table: 'cashMoves', timeField: 'at', finished: () => true },
  { table: 'stockMoves', timeField: 'at', finished: () => true },
  { table: 'audit', timeField: 'at', finished: () => true },
];

export function archiveTable(table: string): ArchiveTable | undefined {
  return ARCHIVE_TABLES.find((a) => a.table === table);
}

/** YYYY-MM of a time in UTC+7. */
export function monthKey(time: number): string {
  return dayKey(time).slice(0, 7);
}

/** First millisecond of a month in UTC+7. */
export function monthStart(month: string): number {
  return dayStart(`${month}-01`);
}

export function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  if (m >= 12) return `${String(year + 1).padStart(4, '0')}-01`;
  return `${month.slice(0, 4)}-${String(m + 1).padStart(2, '0')}`;
}

export function currentMonth(): string {
  return monthKey(now());
}

export const MONTH_KEY_RE = /^\d{4}-(0[1-9]|1[0-2])$/;
