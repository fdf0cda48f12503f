// Checks made before a request, with the same messages the service's refusals get.
export const MSG_BAD_EMAIL = 'Format email tidak valid.';
export const MSG_WEAK_PASSWORD = 'Password minimal 6 karakter.';
export const MSG_EMAIL_FIRST = 'Isi email terlebih dahulu.';

export function signInProblem(email: string, password: string): string | null {
  const e = email.trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(e)) return MSG_BAD_EMAIL;
  if (password.length < 6) return MSG_WEAK_PASSWORD;
  return null;
}

export function resetSentText(email: string): string {
  return `Link reset password dikirim ke ${email.trim()}. Cek juga folder spam.`;
}
