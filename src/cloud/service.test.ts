// The account client and the service clients, against the real service (and, for
// answers the service never gives, a bare HTTP server on 127.0.0.1).
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { setEdition } from '../core/edition';
import { persistentStore } from '../core/kv';
import {
  authErrorMessage,
  currentUser,
  getIdToken,
  onAuthStateChange,
  resetAuthForTests,
  sendPasswordReset,
  signIn,
  signOut,
  signUp,
  type AuthUser,
} from './auth';
import {
  callAuthorized,
  callAuthorizedJson,
  createBusinessAccount,
  deviceNameFor,
  fetchAccountStatus,
  getDeviceId,
  keptAccountStatus,
  ROLE_CHANGED_EVENT,
  ServiceError,
} from './service';
import { clockAt, Phone, PASSWORD, uniqueEmail, cloudServiceForFile } from './testDevices';

const service = cloudServiceForFile();
/**
 * Phones opened by the running test; the clean-up closes them last one first.
 */
const phones: Phone[] = [];
let bare: Server | null = null;

afterEach(async () => {
  while (phones.length) await phones.pop()!.close();
  // A server's close() calls back only after its connections have ended, so a request left without
  // an answer could otherwise hold up the clean-up.
  bare?.closeAllConnections();
  if (bare) await new Promise((r) => bare!.close(r));
  bare = null;
});

/**
 * The phone is listed before it wakes, so the clean-up closes it even when wake() fails.
 */
async function awake(): Promise<Phone> {
  const p = new Phone('hp', service());
  phones.push(p);
  return p.wake();
}

describe('account client', () => {
  it('signs up with a trimmed e-mail, mails the verification link and tells listeners', async () => {
    await awake();
    const email = uniqueEmail();
    const seen: (AuthUser | null)[] = [];
    onAuthStateChange((u) => seen.push(u));
    await signUp(`  ${email} `, PASSWORD);
    // Exactly two calls are expected so far: null for the signed-out state, then the new account,
    // whose address has lost its surrounding spaces.
    expect(seen.map((u) => u?.email ?? null)).toEqual([null, email]);
    expect((await service().outbox(email)).length).toBe(1);
    await sendPasswordReset(` ${email}`);
    // The outbox keeps counting for this address: one mail from sign-up, and the reset makes two.
    expect((await service().outbox(email)).length).toBe(2);
    await signOut();
    expect(seen.at(-1)).toBeNull();
    await signIn(email, PASSWORD);
    expect(currentUser()!.email).toBe(email);
  });

  it('turns refusals into the Indonesian texts', async () => {
    await awake();
    const email = uniqueEmail();
    await signUp(email, PASSWORD);
    // Each entry holds a function rather than a promise, so a request starts only when the loop
    // reaches it and its rejection is caught right there. A wrong password and an unknown address
    // must give the same text.
    const cases: [() => Promise<unknown>, string][] = [
      [() => signIn(email, 'salah123'), 'Email atau password salah.'],
      [() => signIn(uniqueEmail('tidakada'), PASSWORD), 'Email atau password salah.'],
      [() => signUp(email, PASSWORD), 'Email ini sudah terdaftar. Silakan masuk.'],
      [() => signUp(uniqueEmail(), '123'), 'Password minimal 6 karakter.'],
      [() => signUp('bukan-email', PASSWORD), 'Format email tidak valid.'],
    ];
    for (const [run, text] of cases) expect(authErrorMessage(await run().catch((e: unknown) => e))).toBe(text);
    // The remaining inputs never reach the service: bare objects with a code get that code's text,
    // an Error without a code keeps its own message, and null ends at the general text.
    expect(authErrorMessage({ code: 'TOO_MANY_ATTEMPTS' })).toBe('Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.');
    expect(authErrorMessage({ code: 'auth/user-not-found' })).toBe('Akun dengan email ini belum terdaftar.');
    expect(authErrorMessage(new Error('Rusak'))).toBe('Rusak');
    expect(authErrorMessage(null)).toBe('Terjadi kesalahan.');
    // Nothing is expected to listen on this port, so the sign-in fails on the connection itself
    // and not through an answer from the service.
    setEdition({ serviceUrl: 'http://127.0.0.1:9', auth: { apiKey: 'k', authDomain: 'http://127.0.0.1:9', projectId: 'p' } });
    expect(authErrorMessage(await signIn(email, PASSWORD).catch((e: unknown) => e))).toBe('Tidak ada koneksi internet.');
  });

  it('renews the ID token before it runs out, and survives a restart signed in', async () => {
    const time = clockAt(Date.now());
    const p = await awake();
    await signUp(uniqueEmail(), PASSWORD);
    // Reads the store anew on every call, so the value from before the renewal can be compared
    // with the one after it.
    const refreshToken = () => persistentStore.getJson<{ refreshToken: string }>('lp.auth', { refreshToken: '' }).refreshToken;
    const before = refreshToken();
    const first = await getIdToken();
    expect(await getIdToken()).toBe(first);
    expect(p.platform.requests.filter((r) => r.includes('/auth/refresh'))).toEqual([]);
    // The clock moves 3 570 000 ms, 30 seconds short of an hour. The next getIdToken must then
    // make exactly one refresh request, while the two calls before it made none.
    time.advance(3_600_000 - 30_000);
    expect(await getIdToken()).toBeTruthy();
    expect(p.platform.requests.filter((r) => r.includes('/auth/refresh'))).toHaveLength(1);
    // The refresh token rotates and is what a restart signs in with.
    expect(refreshToken()).not.toBe(before);
    // Dropping the state in memory plays the restart, so the user found next has to come from what
    // the store kept.
    resetAuthForTests();
    expect(currentUser()).not.toBeNull();
    // Both calls fetch a token through callService, so they show that the restored session still
    // works with the service and isn't merely remembered.
    await createBusinessAccount('Kopi Senja', '0812');
    expect((await fetchAccountStatus()).role).toBe('kasir');
  });

  it('calls back once with none in the local edition', () => {
    setEdition({ serviceUrl: '', auth: null });
    const seen: unknown[] = [];
    onAuthStateChange((u) => seen.push(u));
    expect(seen).toEqual([null]);
  });
});

describe('account status', () => {
  it('keeps the last status for this device id and forgets it at sign-out', async () => {
    await awake();
    const email = uniqueEmail();
    await signUp(email, PASSWORD);
    // Signing up creates the login only. Until a business account exists the status lookup is
    // refused, and errorOf carries the service's code and HTTP status into the rejection.
    await expect(fetchAccountStatus()).rejects.toMatchObject({ code: 'NO_ACCOUNT', status: 404 });
    await createBusinessAccount('Kopi Senja', '0812');
    const status = await fetchAccountStatus();
    expect(status).toMatchObject({ role: 'kasir', business: 'Kopi Senja', email });
    // With the memory cleared, the status has to come from the store, and the stored uid must
    // still match the restored user.
    resetAuthForTests();
    expect(keptAccountStatus()).toEqual(status);
    const id = getDeviceId();
    // The prefix matters: getDeviceId replaces a stored text that doesn't start with "dev-" by a
    // new random id. This one is accepted, differs from the id kept with the status, and so hides
    // the status.
    persistentStore.setText('lp.device', 'dev-other');
    expect(keptAccountStatus()).toBeNull();
    // With the old id back and the same user signing in again, neither comparison can explain the
    // null at the end; signing out must have dropped the entry.
    persistentStore.setText('lp.device', id);
    await signOut();
    await signIn(email, PASSWORD);
    expect(keptAccountStatus()).toBeNull();
  });

  it('names the device from the platform and the model', () => {
    // The pattern captures the text between a semicolon and "Build", here " SM-A515F", and trims
    // it. For "web" the same user agent is ignored.
    const ua = 'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014; wv) AppleWebKit/537.36';
    expect(deviceNameFor('android', ua)).toBe('android SM-A515F');
    expect(deviceNameFor('web', ua)).toBe('Browser');
  });
});

/** A bare server answering every request with `handler`. */
async function bareServer(handler: Parameters<typeof createServer>[1]): Promise<string> {
  bare = createServer(handler);
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => bare!.listen(0, '127.0.0.1', r));
  const addr = bare.address();
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}

describe('authorized client', () => {
  it('fails at once without a network request when signed out', async () => {
    const p = await awake();
    // Without a token callAuthorized throws before it reaches the platform's fetch, which is why
    // the request list stays empty.
    await expect(callAuthorized('/api/devices')).rejects.toEqual(new ServiceError('Silakan masuk akun terlebih dahulu.', 401, 'AUTH'));
    expect(p.platform.requests).toEqual([]);
  });

  it('reads error answers, broadcasts a role change on DEVICE and gives up after 15 s without headers', async () => {
    const p = await awake();
    await signUp(uniqueEmail(), PASSWORD);
    // The clock is taken over before the hanging request starts, so its time-out can be reached
    // without waiting 15 real seconds.
    const time = clockAt(Date.now());
    const url = await bareServer((req, res) => {
      if (req.url === '/empty') res.writeHead(500).end();
      else if (req.url === '/device') res.writeHead(403, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 'HP ini sudah dihapus.', code: 'DEVICE' }));
      // '/hang' never answers
    });
    // Only the service address moves to the bare server. Authentication stays with the real
    // service, which issued the token these requests carry.
    setEdition({ serviceUrl: url, auth: { apiKey: 'k', authDomain: service().url, projectId: 'p' } });
    // An empty body parses to an empty object, so errorOf falls back to the general message and an
    // empty code. Such a code isn't one that signals a role change, hence no broadcast.
    await expect(callAuthorized('/empty')).rejects.toEqual(new ServiceError('Gagal menghubungi server.', 500, ''));
    expect(p.platform.broadcasts).toEqual([]);
    await expect(callAuthorizedJson('/device')).rejects.toEqual(new ServiceError('HP ini sudah dihapus.', 403, 'DEVICE'));
    // callAuthorized fires the role change before it throws, so the broadcast is already recorded
    // when the rejection arrives.
    expect(p.platform.broadcasts).toEqual([ROLE_CHANGED_EVENT]);
    const hanging = callAuthorized('/hang');
    // This real pause lets the call get its token and start its timer. If the clock were advanced
    // first, the timer would count from the later time and the request would stay pending.
    await new Promise((r) => setTimeout(r, 50));
    time.advance(15_000);
    await expect(hanging).rejects.toEqual(new ServiceError('Server tidak menjawab. Periksa internet lalu coba lagi.', 0, 'TIMEOUT'));
  });
});
