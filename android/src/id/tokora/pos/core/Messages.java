package id.tokora.pos.core;

/** The shell's own texts; the page shows them unchanged, so they are Indonesian. */
public final class Messages {
    private Messages() {}

    public static final String NO_BLUETOOTH = "HP ini tidak punya Bluetooth.";
    public static final String BLUETOOTH_OFF = "Bluetooth mati. Nyalakan Bluetooth HP, lalu coba lagi.";
    public static final String PERMISSION_DENIED = "Izin Perangkat sekitar (Bluetooth) ditolak.";
    public static final String EMPTY_DATA = "Data cetak kosong.";
    public static final String BAD_BASE64 = "Data cetak rusak.";
    public static final String TOO_LARGE = "Data cetak terlalu besar (maksimal 1 MB).";
    public static final String BAD_ADDRESS = "Alamat Bluetooth printer tidak valid.";
    public static final String NOT_PAIRED = "Printer belum dipasangkan di pengaturan Bluetooth HP.";
    public static final String LOST = "Sambungan ke printer terputus saat mencetak. Cek apakah sudah tercetak.";
    public static final String TIMEOUT = "Printer tidak merespons saat mencetak. Cek apakah sudah tercetak.";
    public static final String FAILED = "Gagal mencetak.";
    public static final String BAD_FILE_NAME = "Nama file tidak valid.";
    public static final String SHARE_FAILED = "File tidak bisa dibagikan.";
    public static final String BAD_URL = "Tautan tidak bisa dibuka.";
    public static final String NO_SETTINGS = "Pengaturan Bluetooth tidak bisa dibuka.";

    public static String connectFailed(String name) {
        String who = name == null || name.trim().isEmpty() ? "printer" : name.trim();
        return "Tidak bisa tersambung ke " + who
                + ". Pastikan printer menyala, dekat, dan perangkat ini memang printer.";
    }
}
