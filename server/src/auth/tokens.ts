// ID tokens: short-lived EdDSA JWTs. The key comes from the settings or is generated once into
// the data folder (readable by the owner only); it is never part of the code.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, jwtVerify, SignJWT, type JWK, type CryptoKey } from 'jose';
import type { Config } from '../config.js';
import { ApiError, MSG } from '../errors.js';

export interface TokenUser {
  uid: string;
  email: string;
  verified: boolean;
}

export interface Signer {
  sign(user: TokenUser): Promise<{ idToken: string; expiresAt: number }>;
  verify(token: string): Promise<TokenUser>;
}

export const KEY_FILE = 'signing-key.json';

async function loadPrivateJwk(config: Config): Promise<JWK> {
  if (config.signingKey) return JSON.parse(config.signingKey) as JWK;
  const file = path.join(config.dataDir, KEY_FILE);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as JWK;
  const { privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519', extractable: true });
  const jwk = await exportJWK(privateKey);
  mkdirSync(config.dataDir, { recursive: true });
  // wx: two processes starting at once must not overwrite each other's key.
  try {
    writeFileSync(file, JSON.stringify(jwk), { mode: 0o600, flag: 'wx' });
  } catch {
    return JSON.parse(readFileSync(file, 'utf8')) as JWK;
  }
  chmodSync(file, 0o600);
  return jwk;
}

export async function createSigner(config: Config): Promise<Signer> {
  const jwk = await loadPrivateJwk(config);
  const privateKey = (await importJWK({ ...jwk, alg: 'EdDSA' }, 'EdDSA')) as CryptoKey;
  const { d: _d, ...pub } = jwk;
  const publicKey = (await importJWK({ ...pub, alg: 'EdDSA' }, 'EdDSA')) as CryptoKey;
  // Read on every call: tests learn the public address only after listening.
  const issuer = () => `${config.publicUrl}/auth`;
  // A device sends the same token for up to an hour; checking its signature once is enough.
  const verified = new Map<string, { user: TokenUser; exp: number; iss: string }>();
  return {
    async sign(user) {
      const iat = Math.floor(Date.now() / 1000);
      const exp = iat + config.idTokenSeconds;
      const idToken = await new SignJWT({ email: user.email, email_verified: user.verified })
        .setProtectedHeader({ alg: 'EdDSA', typ: 'JWT' })
        .setSubject(user.uid)
        .setAudience(config.projectId)
        .setIssuer(issuer())
        .setIssuedAt(iat)
        .setExpirationTime(exp)
        .sign(privateKey);
      return { idToken, expiresAt: exp * 1000 };
    },
    async verify(token) {
      const hit = verified.get(token);
      if (hit && hit.exp > Date.now() && hit.iss === issuer()) return hit.user;
      try {
        const { payload } = await jwtVerify(token, publicKey, {
          algorithms: ['EdDSA'],
          audience: config.projectId,
          issuer: issuer(),
          requiredClaims: ['sub', 'exp', 'iat'],
        });
        if (typeof payload.sub !== 'string' || !payload.sub) throw new Error('sub');
        const user = { uid: payload.sub, email: String(payload.email ?? ''), verified: payload.email_verified === true };
        if (verified.size >= 10_000) verified.clear();
        verified.set(token, { user, exp: (payload.exp as number) * 1000, iss: issuer() });
        return user;
      } catch {
        throw new ApiError(401, 'AUTH', MSG.AUTH);
      }
    },
  };
}
