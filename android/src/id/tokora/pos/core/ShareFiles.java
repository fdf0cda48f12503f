package id.tokora.pos.core;

import java.io.File;
import java.io.IOException;

/**
 * Files handed to the share sheet live in one folder of the app's cache. The name comes
 * from the page, so it is checked before it touches the file system: one plain name, no
 * folders, nothing that climbs out of the share folder.
 */
public final class ShareFiles {
    private ShareFiles() {}

    public static final String FOLDER = "share";
    public static final int MAX_NAME = 120;

    public static String checkName(String name) throws BridgeException {
        if (name == null) throw bad();
        String n = name.trim();
        if (n.isEmpty() || n.length() > MAX_NAME) throw bad();
        if (n.equals(".") || n.equals("..") || n.startsWith(".")) throw bad();
        for (int i = 0; i < n.length(); i++) {
            char c = n.charAt(i);
            if (c == '/' || c == '\\' || c == ':' || c < 0x20 || c == 0x7f) throw bad();
        }
        return n;
    }

    /** The file for a checked name, refused when its real path would leave the folder. */
    public static File fileFor(File shareDir, String name) throws BridgeException {
        String n = checkName(name);
        try {
            File dir = shareDir.getCanonicalFile();
            File f = new File(dir, n).getCanonicalFile();
            if (!dir.equals(f.getParentFile())) throw bad();
            return f;
        } catch (IOException e) {
            throw bad();
        }
    }

    /** Path part of the content address for a name: "/share/<name>" (the caller percent-encodes). */
    public static String uriPath(String name) throws BridgeException {
        return "/" + FOLDER + "/" + checkName(name);
    }

    /** The name in a decoded content address path; anything but "/share/<plain name>" is refused. */
    public static String nameFromUriPath(String path) throws BridgeException {
        String prefix = "/" + FOLDER + "/";
        if (path == null || !path.startsWith(prefix)) throw bad();
        return checkName(path.substring(prefix.length()));
    }

    public static String mimeFor(String name) {
        String lower = name.toLowerCase(java.util.Locale.ROOT);
        if (lower.endsWith(".json")) return "application/json";
        if (lower.endsWith(".csv")) return "text/csv";
        if (lower.endsWith(".txt")) return "text/plain";
        return "application/octet-stream";
    }

    private static BridgeException bad() {
        return new BridgeException(Codes.BAD_NAME, Messages.BAD_FILE_NAME);
    }
}
