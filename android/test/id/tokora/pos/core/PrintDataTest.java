package id.tokora.pos.core;

import java.util.Base64;
import java.util.Random;

public final class PrintDataTest {
    public void testDecodesWhatTheStandardEncoderWrites() throws Exception {
        Random r = new Random(7);
        for (int n = 1; n <= 300; n++) {
            byte[] b = new byte[n];
            r.nextBytes(b);
            Check.eq(b, PrintData.decode(Base64.getEncoder().encodeToString(b)), "length " + n);
        }
    }

    public void testAcceptsExactlyTheLimit() throws Exception {
        byte[] b = new byte[PrintData.MAX_BYTES];
        Check.eq(PrintData.MAX_BYTES, PrintData.decode(Base64.getEncoder().encodeToString(b)).length, "1 MB");
    }

    public void testRefusesWhatIsNotStandardBase64() {
        String[][] cases = {
            {"", "empty"},
            {"QQ", "missing padding"},
            {"QUJ", "length not a multiple of four"},
            {"Q===", "too much padding"},
            {"QQ=A", "padding in the middle"},
            {"QR==", "non-canonical trailing bits"},
            {"QUJD\nRA==", "line break"},
            {"QU JD", "space"},
            {"-_-_", "URL-safe alphabet"},
            {"QUJ\u00e9", "non-ASCII"},
            {"====", "only padding"},
        };
        for (final String[] c : cases) {
            Check.code(Codes.BAD_DATA, new Check.Action() {
                @Override
                public void run() throws Exception {
                    PrintData.decode(c[0]);
                }
            }, c[1]);
        }
    }

    public void testZeroBytesAndTooLargeHaveTheirOwnMessages() {
        Check.eq(Messages.EMPTY_DATA, Check.code(Codes.BAD_DATA, new Check.Action() {
            @Override
            public void run() throws Exception {
                PrintData.decode(null);
            }
        }, "null").getMessage(), "empty message");
        final String big = Base64.getEncoder().encodeToString(new byte[2 * 1024 * 1024]);
        Check.eq(Messages.TOO_LARGE, Check.code(Codes.BAD_DATA, new Check.Action() {
            @Override
            public void run() throws Exception {
                PrintData.decode(big);
            }
        }, "2 MB").getMessage(), "size message");
    }
}
