package id.tokora.pos.core;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/** Maps page addresses to files of the built web app inside the APK. */
public final class Assets {
    private Assets() {}

    /** Folder of the APK's assets that holds the built web app. */
    public static final String ROOT = "www";

    /** Asset path for a URL path, or null when it is not a file we serve. */
    public static String pathFor(String urlPath) {
        if (urlPath == null) return null;
        String p = urlPath;
        int cut = p.indexOf('?');
        if (cut >= 0) p = p.substring(0, cut);
        cut = p.indexOf('#');
        if (cut >= 0) p = p.substring(0, cut);
        if (p.isEmpty() || p.equals("/")) p = "/index.html";
        if (!p.startsWith("/") || p.indexOf('\\') >= 0 || p.indexOf('\0') >= 0) return null;
        for (String part : p.substring(1).split("/", -1)) {
            if (part.isEmpty() || part.equals(".") || part.equals("..")) return null;
        }
        return ROOT + p;
    }

    private static final Map<String, String> TYPES = new HashMap<String, String>();

    static {
        String[] pairs = {
            "html", "text/html", "js", "text/javascript", "mjs", "text/javascript", "css", "text/css",
            "json", "application/json", "webmanifest", "application/manifest+json", "wasm", "application/wasm",
            "svg", "image/svg+xml", "png", "image/png", "jpg", "image/jpeg", "jpeg", "image/jpeg",
            "webp", "image/webp", "ico", "image/x-icon", "woff2", "font/woff2", "woff", "font/woff",
            "ttf", "font/ttf", "txt", "text/plain",
        };
        for (int i = 0; i < pairs.length; i += 2) TYPES.put(pairs[i], pairs[i + 1]);
    }

    /** Module scripts are refused by the page without a script type, wasm needs its own. */
    public static String mimeFor(String path) {
        String lower = path.toLowerCase(Locale.ROOT);
        String type = TYPES.get(lower.substring(lower.lastIndexOf('.') + 1));
        return type == null ? "application/octet-stream" : type;
    }

    /** Text types get a charset so non-ASCII texts survive. */
    public static String encodingFor(String mime) {
        return mime.startsWith("text/") || mime.endsWith("json") || mime.endsWith("+xml") ? "utf-8" : null;
    }
}
