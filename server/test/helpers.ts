// A thin HTTP client for the contract tests: what the app sends, over real sockets.
export const CLIENT_KEY = 'tokora-local';

export interface Answer {
  status: number;
  headers: Headers;
  bytes: Buffer;
  /** Parsed JSON body; {} when the body is not JSON. */
  json: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes
}

/**
 * `json` wins over `body` when both are set. `clientKey` has three states: left out sends
 * CLIENT_KEY, a string sends that string, and null sends no key at all.
 */
export interface Call {
  method?: string;
  token?: string;
  device?: string;
  json?: unknown;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  clientKey?: string | null;
}

export async function call(base: string, path: string, c: Call = {}): Promise<Answer> {
  // Works on a copy, so the caller's `headers` object is not changed by the assignments below.
  const headers: Record<string, string> = { ...c.headers };
  if (c.token) headers.authorization = `Bearer ${c.token}`;
  if (c.device) headers['x-device-id'] = c.device;
  if (path.startsWith('/auth/') && c.clientKey !== null) headers['x-client-key'] = c.clientKey ?? CLIENT_KEY;
  // Bytes are copied into a fresh Uint8Array, which gives `fetch` a body backed by a plain
  // ArrayBuffer, as the declared type demands.
  let body: string | Uint8Array<ArrayBuffer> | undefined = c.body === undefined || typeof c.body === 'string' ? c.body : new Uint8Array(c.body);
  if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(c.json);
  }
  // Without an explicit method the body decides: none means GET, and even an empty string counts
  // as a body and means POST.
  const res = await fetch(base + path, { method: c.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  // A response body can be read only once, so the raw bytes are taken first and the JSON is parsed
  // from them.
  const bytes = Buffer.from(await res.arrayBuffer());
  let json = {};
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    json = {};
  }
  return { status: res.status, headers: res.headers, bytes, json };
}

let n = 0;
/**
 * The pid separates test processes, and the counter separates calls within the same millisecond.
 */
export const uniqueEmail = (tag = 'user') => `${tag}.${process.pid}.${Date.now().toString(36)}.${++n}@contoh.id`;
export const deviceId = () => `dev-${crypto.randomUUID()}`;

export interface Owner {
  email: string;
  token: string;
  refreshToken: string;
  acc: string;
  kasir: string;
}

/** Sign-up, business account and a first (cashier) device. */
export async function newOwner(base: string, business = 'Kopi Senja'): Promise<Owner> {
  const email = uniqueEmail('owner');
  const s = await call(base, '/auth/signup', { json: { email, password: 'rahasia1' } });
  if (s.status !== 200) throw new Error(`signup ${s.status}`);
  const token = s.json.idToken as string;
  await call(base, '/api/account', { token, json: { businessName: business, phone: '0812' } });
  const kasir = deviceId();
  const st = await call(base, '/api/account/status', { token, json: { deviceId: kasir, deviceName: 'Android SM-A105', platform: 'android' } });
  // Tests rely on `kasir` being the cashier device, so setup stops here rather than letting a
  // later assertion fail for an unrelated reason.
  if (st.json.role !== 'kasir') throw new Error(`status ${st.status}`);
  return { email, token, refreshToken: s.json.refreshToken as string, acc: st.json.acc as string, kasir };
}

/** Registers one more device of the owner's account; answers its id and role. */
export async function addDevice(base: string, owner: Owner, name = 'Browser') {
  const id = deviceId();
  const st = await call(base, '/api/account/status', { token: owner.token, json: { deviceId: id, deviceName: name, platform: 'web' } });
  // `status` is the whole Answer: the HTTP code is `status.status` and the parsed body is
  // `status.json`.
  return { id, status: st };
}

/** A change-log line as the app writes it. */
export const line = (t: string, k: string, v: unknown) => `${JSON.stringify({ t, k, v })}\n`;

/**
 * The text goes out unchanged, so several `line` results can be joined into one push.
 */
export const push = (base: string, owner: Owner, text: string, device = owner.kasir) =>
  call(base, '/api/sync/push', { token: owner.token, device, body: text, headers: { 'content-type': 'text/plain; charset=utf-8' } });

export const pull = (base: string, owner: Owner, seg: string, off: number, device = owner.kasir) =>
  call(base, `/api/sync/pull?seg=${encodeURIComponent(seg)}&off=${off}`, { token: owner.token, device });

/**
 * The encoding is only a label and nothing is compressed here, so callers sending plain bytes must
 * pass 'identity'. The metadata is percent-encoded because header values cannot carry arbitrary
 * Unicode.
 */
export function backupHeaders(meta: object, encoding = 'gzip') {
  return {
    'content-type': 'application/octet-stream',
    'x-backup-version': '2',
    'x-backup-encoding': encoding,
    'x-backup-meta': encodeURIComponent(JSON.stringify(meta)),
  };
}
