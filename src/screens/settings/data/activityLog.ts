// The activity log of the data page: the newest audit entries, one line each.
import { getDb } from '../../../core/db';
import { formatDateTime } from '../../../core/format';
import type { AuditEntry } from '../../../core/types';

/** How many of the newest entries the log shows. */
export const ACTIVITY_LOG_SIZE = 30;

/**
 * Newest first. Walking the `at` index backwards orders equal times by id,
 * descending, so the list does not reshuffle between reads.
 */
export function recentAuditEntries(limit = ACTIVITY_LOG_SIZE): Promise<AuditEntry[]> {
  return getDb().audit.orderBy('at').reverse().limit(limit).toArray();
}

export interface ActivityParts {
  time: string;
  text: string;
}

export function activityParts(entry: AuditEntry): ActivityParts {
  const approval = entry.approvedByName ? ` (disetujui ${entry.approvedByName})` : '';
  return { time: formatDateTime(entry.at), text: `${entry.byName}: ${entry.detail}${approval}` };
}

/** The whole line as it reads on screen. */
export function activityLine(entry: AuditEntry): string {
  const { time, text } = activityParts(entry);
  return `${time} ${text}`;
}
