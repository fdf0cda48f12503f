package id.tokora.pos.core;

/**
 * Print bytes arrive as standard Base64 (RFC 4648, with padding). Anything else is refused
 * before a connection is opened, so a damaged job never prints garbage.
 */
public final class PrintData {
    private PrintData() {}

    /** The largest job we accept; a receipt with logo is ~20 KB, a long report ~100 KB. */
    public static final int MAX_BYTES = 1024 * 1024;

    private static final int[] VALUE = new int[128];

    static {
        for (int i = 0; i < VALUE.length; i++) VALUE[i] = -1;
        String alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
        for (int i = 0; i < alphabet.length(); i++) VALUE[alphabet.charAt(i)] = i;
    }

    public static byte[] decode(String text) throws BridgeException {
        if (text == null || text.isEmpty()) throw new BridgeException(Codes.BAD_DATA, Messages.EMPTY_DATA);
        int n = text.length();
        // Checked on the text, so a huge job is refused without allocating its bytes.
        if ((long) n > 4L * ((MAX_BYTES + 2) / 3)) throw new BridgeException(Codes.BAD_DATA, Messages.TOO_LARGE);
        if (n % 4 != 0) throw bad();
        int pad = 0;
        if (text.charAt(n - 1) == '=') pad = text.charAt(n - 2) == '=' ? 2 : 1;
        int size = n / 4 * 3 - pad;
        if (size == 0) throw new BridgeException(Codes.BAD_DATA, Messages.EMPTY_DATA);
        if (size > MAX_BYTES) throw new BridgeException(Codes.BAD_DATA, Messages.TOO_LARGE);
        byte[] out = new byte[size];
        int o = 0;
        for (int i = 0; i < n; i += 4) {
            boolean last = i + 4 == n;
            int a = value(text.charAt(i));
            int b = value(text.charAt(i + 1));
            int c = last && pad == 2 ? 0 : value(text.charAt(i + 2));
            int d = last && pad >= 1 ? 0 : value(text.charAt(i + 3));
            // Non-canonical padding bits mean the text was not made by a Base64 encoder.
            if (last && pad == 2 && (b & 0x0f) != 0) throw bad();
            if (last && pad == 1 && (c & 0x03) != 0) throw bad();
            int bits = (a << 18) | (b << 12) | (c << 6) | d;
            out[o++] = (byte) (bits >> 16);
            if (o < size) out[o++] = (byte) (bits >> 8);
            if (o < size) out[o++] = (byte) bits;
        }
        return out;
    }

    private static int value(char ch) throws BridgeException {
        int v = ch < 128 ? VALUE[ch] : -1;
        if (v < 0) throw bad();
        return v;
    }

    private static BridgeException bad() {
        return new BridgeException(Codes.BAD_DATA, Messages.BAD_BASE64);
    }
}
