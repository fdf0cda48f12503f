package id.tokora.pos.core;

/** Fixed facts of the shell that the page relies on. */
public final class Shell {
    private Shell() {}

    /**
     * The page's address. IndexedDB belongs to this origin: changing it after a release
     * would leave every shop's data behind. The host is the one reserved for apps that
     * serve their own assets, so no request to it ever leaves the phone.
     */
    public static final String ORIGIN = "https://appassets.androidplatform.net";
    public static final String START_URL = ORIGIN + "/index.html";

    /** Name of the Java object the page finds on `window`. */
    public static final String INTERFACE = "TokoraAndroid";
    /** Page functions the shell calls with one JSON text. */
    public static final String REPLY_FUNCTION = "__tokoraReply";
    public static final String EVENT_FUNCTION = "__tokoraEvent";

    public static final String PLATFORM = "android";
}
