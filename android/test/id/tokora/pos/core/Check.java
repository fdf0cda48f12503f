package id.tokora.pos.core;

import java.util.Arrays;

final class Check {
    private Check() {}

    interface Action {
        void run() throws Exception;
    }

    static void eq(Object expected, Object actual, String what) {
        boolean same = expected == null ? actual == null
                : expected instanceof byte[] && actual instanceof byte[] ? Arrays.equals((byte[]) expected, (byte[]) actual)
                : expected.equals(actual);
        if (!same) throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
    }

    static void ok(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    /** The action fails with this bridge code; returns the error for further checks. */
    static BridgeException code(String code, Action action, String what) {
        try {
            action.run();
        } catch (BridgeException e) {
            eq(code, e.code, what + " (message: " + e.getMessage() + ")");
            ok(e.getMessage() != null && !e.getMessage().isEmpty(), what + ": has a message");
            return e;
        } catch (Exception e) {
            throw new AssertionError(what + ": expected " + code + " but threw " + e);
        }
        throw new AssertionError(what + ": expected " + code + " but succeeded");
    }
}
