package id.tokora.pos.core;

/** A refusal or failure the page receives as { code, message }; the message is shown to the user as is. */
public class BridgeException extends Exception {
    public final String code;

    public BridgeException(String code, String message) {
        super(message);
        this.code = code;
    }
}
