package id.tokora.pos.core;

import java.util.Locale;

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

    /** Module scripts are refused by the page without a script type, wasm needs its own. */
    public static String mimeFor(String path) {
        String lower = path.toLowerCase(Locale.ROOT);
        int dot = lower.lastIndexOf('.');
        String ext = dot < 0 ? "" : lower.substring(dot + 1);
        if (ext.equals("html")) return "text/html";
        if (ext.equals("js") || ext.equals("mjs")) return "text/javascript";
        if (ext.equals("css")) return "text/css";
        if (ext.equals("json")) return "application/json";
        if (ext.equals("webmanifest")) return "application/manifest+json";
        if (ext.equals("wasm")) return "application/wasm";
        if (ext.equals("svg")) return "image/svg+xml";
        if (ext.equals("png")) return "image/png";
        if (ext.equals("jpg") || ext.equals("jpeg")) return "image/jpeg";
        if (ext.equals("webp")) return "image/webp";
        if (ext.equals("ico")) return "image/x-icon";
        if (ext.equals("woff2")) return "font/woff2";
        if (ext.equals("woff")) return "font/woff";
        if (ext.equals("ttf")) return "font/ttf";
        if (ext.equals("txt")) return "text/plain";
        return "application/octet-stream";
    }

    /** Text types get a charset so non-ASCII texts survive. */
    public static String encodingFor(String mime) {
        return mime.startsWith("text/") || mime.endsWith("json") || mime.endsWith("+xml") ? "utf-8" : null;
    }
}
