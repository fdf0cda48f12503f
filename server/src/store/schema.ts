// Table shapes as Kysely sees them. Times are ms since the epoch; flags are 0/1 integers so both
// dialects read them alike.
export interface UsersTable {
  uid: string;
  email: string;
  password_hash: string;
  verified: number;
  created_at: number;
}

export interface RefreshTokensTable {
  hash: string;
  uid: string;
  expires_at: number;
  created_at: number;
}

export interface MailTokensTable {
  hash: string;
  uid: string;
  kind: 'verify' | 'reset';
  expires_at: number;
}

export interface OutboxTable {
  id: string;
  to_addr: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

export interface AccountsTable {
  acc: string;
  owner_uid: string;
  business: string;
  phone: string;
  created_at: number;
  last_push_at: number | null;
}

export interface DevicesTable {
  acc: string;
  id: string;
  name: string;
  platform: string;
  role: 'kasir' | 'pantau';
  removed: number;
  created_at: number;
  last_seen: number;
}

export interface PromotionsTable {
  acc: string;
  at: number;
  device_id: string;
}

export interface SegmentsTable {
  acc: string;
  seg: string;
  /** Order of the segments of one account. */
  seq: number;
  /** Offset of the first batch still kept (batches before it were pruned). */
  first_off: number;
  end_off: number;
  created_at: number;
}

export interface BatchesTable {
  acc: string;
  seg: string;
  start_off: number;
  end_off: number;
  data: string;
  created_at: number;
}

export interface BackupsTable {
  acc: string;
  seq: number;
  uploaded_at: number;
  encoding: string;
  meta: string;
  size: number;
  /** Log position the snapshot covers, read from the document when it carries one. */
  cursor_seg: string | null;
  cursor_off: number | null;
  data: Uint8Array;
}

export interface ArchivesTable {
  acc: string;
  month: string;
  uploaded_at: number;
  encoding: string;
  meta: string;
  size: number;
  data: Uint8Array;
}

export interface ErrorReportsTable {
  id: string;
  at: number;
  acc: string | null;
  device: string;
  ip: string;
  version: string;
  platform: string;
  message: string;
  stack: string;
  info: string;
}

export interface DB {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  mail_tokens: MailTokensTable;
  outbox: OutboxTable;
  accounts: AccountsTable;
  devices: DevicesTable;
  promotions: PromotionsTable;
  segments: SegmentsTable;
  batches: BatchesTable;
  backups: BackupsTable;
  archives: ArchivesTable;
  error_reports: ErrorReportsTable;
}
