package id.tokora.pos.core;

/** The few JSON texts the shell writes: replies and events, passed to the page as JS literals. */
public final class Json {
    private Json() {}

    /** A JSON string, also safe inside a JS source text (U+2028/2029 and "</" escaped). */
    public static String quote(String s) {
        if (s == null) return "null";
        StringBuilder b = new StringBuilder(s.length() + 2);
        b.append('"');
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            switch (c) {
                case '"': b.append("\\\""); break;
                case '\\': b.append("\\\\"); break;
                case '\n': b.append("\\n"); break;
                case '\r': b.append("\\r"); break;
                case '\t': b.append("\\t"); break;
                case '/': b.append(i > 0 && s.charAt(i - 1) == '<' ? "\\/" : "/"); break;
                default:
                    if (c < 0x20 || c == 0x2028 || c == 0x2029) b.append(String.format(java.util.Locale.ROOT, "\\u%04x", (int) c));
                    else b.append(c);
            }
        }
        return b.append('"').toString();
    }

    public static String ok(String id, String dataJson) {
        return "{\"id\":" + quote(id) + ",\"ok\":true,\"data\":" + (dataJson == null ? "{}" : dataJson) + "}";
    }

    public static String error(String id, String code, String message) {
        return "{\"id\":" + quote(id) + ",\"ok\":false,\"code\":" + quote(code) + ",\"message\":" + quote(message) + "}";
    }

    public static String error(String id, BridgeException e) {
        return error(id, e.code, e.getMessage());
    }

    public static String event(String name) {
        return "{\"event\":" + quote(name) + "}";
    }

    /** One paired device as listPaired returns it. */
    public static String device(String name, String address, int majorClass) {
        return "{\"name\":" + quote(name == null ? "" : name) + ",\"address\":" + quote(address)
                + ",\"majorClass\":" + majorClass + "}";
    }

    /** The page function call the shell evaluates, e.g. window.__tokoraReply("{...}"). */
    public static String call(String function, String json) {
        return "window." + function + "&&window." + function + "(" + quote(json) + ")";
    }
}
