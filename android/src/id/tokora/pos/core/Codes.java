package id.tokora.pos.core;

/**
 * Error codes the page sees. The print queue counts the first five as "nothing was printed"
 * (the job becomes failed); every other code leaves the job uncertain, because bytes may
 * already be on the paper.
 */
public final class Codes {
    private Codes() {}

    // Nothing reached the printer.
    public static final String CONNECT_FAILED = "CONNECT_FAILED";
    public static final String BLUETOOTH_OFF = "BLUETOOTH_OFF";
    public static final String NO_BLUETOOTH = "NO_BLUETOOTH";
    public static final String PERMISSION_DENIED = "PERMISSION_DENIED";
    public static final String BAD_DATA = "BAD_DATA";

    // Bytes may have been partly printed.
    public static final String CONNECTION_LOST = "CONNECTION_LOST";
    public static final String WRITE_TIMEOUT = "WRITE_TIMEOUT";
    public static final String PRINT_FAILED = "PRINT_FAILED";

    // Files, links and settings.
    public static final String BAD_NAME = "BAD_NAME";
    public static final String SHARE_FAILED = "SHARE_FAILED";
    public static final String BAD_URL = "BAD_URL";
    public static final String UNAVAILABLE = "UNAVAILABLE";

    public static boolean nothingPrinted(String code) {
        return CONNECT_FAILED.equals(code)
                || BLUETOOTH_OFF.equals(code)
                || NO_BLUETOOTH.equals(code)
                || PERMISSION_DENIED.equals(code)
                || BAD_DATA.equals(code);
    }
}
