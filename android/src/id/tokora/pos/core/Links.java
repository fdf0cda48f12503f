package id.tokora.pos.core;

import java.util.Locale;

/** Which addresses leave the app for the system's handler (WhatsApp, a browser, the dialer). */
public final class Links {
    private Links() {}

    public static boolean external(String url) {
        if (url == null) return false;
        String u = url.trim().toLowerCase(Locale.ROOT);
        return u.startsWith("https://") || u.startsWith("http://") || u.startsWith("mailto:")
                || u.startsWith("tel:") || u.startsWith("whatsapp:");
    }

    /** Our own pages stay inside the web view. */
    public static boolean ours(String url) {
        return url != null && (url.equals(Shell.ORIGIN) || url.startsWith(Shell.ORIGIN + "/"));
    }
}
