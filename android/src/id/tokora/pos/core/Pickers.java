package id.tokora.pos.core;

/** The file chooser's content type for an input's accept list. */
public final class Pickers {
    private Pickers() {}

    /**
     * Pictures get the gallery; everything else every file. A JSON backup saved from a chat
     * app often carries no JSON type, so narrowing by type would hide it from the owner.
     */
    public static String intentType(String[] accept) {
        boolean any = false;
        if (accept != null) {
            for (String a : accept) {
                if (a == null) continue;
                for (String part : a.split(",")) {
                    String t = part.trim().toLowerCase(java.util.Locale.ROOT);
                    if (t.isEmpty()) continue;
                    any = true;
                    if (!t.startsWith("image/")) return "*/*";
                }
            }
        }
        return any ? "image/*" : "*/*";
    }
}
