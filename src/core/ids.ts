import { now } from './clock';

let randomFn: (bytes: Uint8Array) => void = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Tests may make ids repeatable; none restores the secure source. */
export function setRandomSource(fn: ((bytes: Uint8Array) => void) | null): void {
  randomFn = fn ?? ((bytes) => void crypto.getRandomValues(bytes));
}

export function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  randomFn(bytes);
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** `digits` lowercase hexadecimal digits from the secure random source. */
export function randomHex(digits: number): string {
  return toHex(randomBytes(Math.ceil(digits / 2))).slice(0, digits);
}

/** Prefix, creation time in base 36, 20 random hex digits. */
export function newId(prefix: string): string {
  return prefix + now().toString(36) + randomHex(20);
}
