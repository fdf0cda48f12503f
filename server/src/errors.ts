// Every refusal of the service is an ApiError: an HTTP status, a code the app acts on and an
// Indonesian text shown to the user as is.
export class ApiError extends Error {
  /**
   * The readonly parameters become fields of the error, while message has no modifier and goes to
   * Error through super.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * as const keeps each text as its own literal type and makes the entries read-only for the type
 * checker.
 */
export const MSG = {
  BAD_REQUEST: 'Permintaan tidak valid.',
  TOO_LARGE: 'Data terlalu besar untuk dikirim.',
  NOT_FOUND: 'Alamat tidak ditemukan.',
  INTERNAL: 'Terjadi kesalahan di server. Coba lagi nanti.',
  CLIENT_KEY: 'Kunci aplikasi tidak dikenal.',
  AUTH: 'Sesi masuk tidak berlaku. Silakan masuk lagi.',
  EMAIL_EXISTS: 'Email ini sudah terdaftar. Silakan masuk.',
  WEAK_PASSWORD: 'Password minimal 6 karakter.',
  INVALID_EMAIL: 'Format email tidak valid.',
  INVALID_CREDENTIALS: 'Email atau password salah.',
  TOO_MANY_ATTEMPTS: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
  INVALID_REFRESH: 'Sesi masuk sudah berakhir. Silakan masuk lagi.',
  NO_ACCOUNT: 'Akun ini belum punya data usaha.',
  DEVICE_UNKNOWN: 'HP ini belum terdaftar di akun ini. Buka ulang aplikasi untuk mendaftarkannya.',
  DEVICE_REMOVED: 'HP ini sudah dihapus dari daftar perangkat akun ini.',
  // The one entry that must be called: DEVICE_LIMIT(5) puts 5 into the sentence. Passing it
  // uncalled where a string is expected is a type error.
  DEVICE_LIMIT: (n: number) => `Akun ini sudah dipakai di ${n} perangkat. Hapus perangkat yang tidak dipakai di Pengaturan → Akun.`,
  NOT_KASIR: 'Hanya HP kasir yang bisa mengubah data cloud.',
  NO_BACKUP: 'Belum ada backup di cloud.',
  PROMOTE_LIMIT: 'Batas pindah HP kasir dalam 30 hari sudah habis.',
  REMOVE_KASIR: 'HP kasir tidak bisa dihapus. Jadikan HP lain kasir terlebih dahulu.',
  REMOVE_SELF: 'HP ini tidak bisa menghapus dirinya sendiri.',
  NO_DEVICE: 'Perangkat tidak ditemukan di akun ini.',
  BAD_LINE: 'Isi perubahan tidak valid.',
  BAD_MONTH: 'Bulan arsip tidak valid.',
} as const;

/**
 * Without the string annotation, message would take the literal type of its default and refuse
 * other texts. Status stays 400 whatever code is given, so badRequest(MSG.BAD_LINE, 'BAD_LINE')
 * changes only code and text.
 */
export const badRequest = (message: string = MSG.BAD_REQUEST, code = 'BAD_REQUEST') => new ApiError(400, code, message);
