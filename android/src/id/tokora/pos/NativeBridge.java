package id.tokora.pos;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

import id.tokora.pos.core.BridgeException;
import id.tokora.pos.core.Codes;
import id.tokora.pos.core.Json;
import id.tokora.pos.core.Links;
import id.tokora.pos.core.Messages;
import id.tokora.pos.core.PrintProtocol;
import id.tokora.pos.core.ShareFiles;
import id.tokora.pos.core.Shell;
import id.tokora.pos.core.Spooler;
import id.tokora.pos.core.Watchdog;

/**
 * The object the page finds as window.TokoraAndroid. Every call carries an id and is answered
 * once through window.__tokoraReply with {id, ok, data} or {id, ok:false, code, message}.
 * Calls arrive on the web view's bridge thread; UI work moves to the main thread.
 */
final class NativeBridge {
    /** Share files older than this are removed when a new one is written. */
    private static final long SHARE_KEEP_MS = 24L * 60 * 60 * 1000;

    private final MainActivity activity;
    private final WebView web;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final BluetoothPrinters printers = new BluetoothPrinters();
    private final Watchdog watchdog = new Watchdog();
    private final Spooler spooler = new Spooler(new PrintProtocol(printers, watchdog));
    private final ExecutorService files = Executors.newSingleThreadExecutor();
    private volatile boolean backListener;

    NativeBridge(MainActivity activity, WebView web) {
        this.activity = activity;
        this.web = web;
    }

    void shutdown() {
        spooler.shutdown();
        watchdog.shutdown();
        files.shutdownNow();
    }

    // ---- answers to the page

    private void send(final String function, final String json) {
        main.post(new Runnable() {
            @Override
            public void run() {
                web.evaluateJavascript(Json.call(function, json), null);
            }
        });
    }

    private void ok(String id, String data) {
        send(Shell.REPLY_FUNCTION, Json.ok(id, data));
    }

    private void fail(String id, BridgeException e) {
        send(Shell.REPLY_FUNCTION, Json.error(id, e));
    }

    private void onMain(Runnable r) {
        main.post(r);
    }

    /** The page listens for the back button; without a listener the activity closes as usual. */
    boolean dispatchBack() {
        if (!backListener) return false;
        send(Shell.EVENT_FUNCTION, Json.event("backButton"));
        return true;
    }

    // ---- calls from the page

    @JavascriptInterface
    public String platform() {
        return Shell.PLATFORM;
    }

    /** Runs `work` on the main thread once Bluetooth is permitted; a refusal answers the call. */
    private void withBluetooth(final String id, final Runnable work) {
        onMain(new Runnable() {
            @Override
            public void run() {
                activity.withBluetooth(new MainActivity.PermissionResult() {
                    @Override
                    public void granted() {
                        work.run();
                    }

                    @Override
                    public void denied() {
                        fail(id, new BridgeException(Codes.PERMISSION_DENIED, Messages.PERMISSION_DENIED));
                    }
                });
            }
        });
    }

    @JavascriptInterface
    public void print(final String id, final String address, final String data) {
        withBluetooth(id, new Runnable() {
            @Override
            public void run() {
                spooler.submit(address, data, new Spooler.Callback() {
                    @Override
                    public void done(BridgeException error) {
                        if (error == null) ok(id, null);
                        else fail(id, error);
                    }
                });
            }
        });
    }

    @JavascriptInterface
    public void listPaired(final String id) {
        withBluetooth(id, new Runnable() {
            @Override
            public void run() {
                try {
                    ok(id, printers.listPairedJson());
                } catch (BridgeException e) {
                    fail(id, e);
                }
            }
        });
    }

    @JavascriptInterface
    public void openBluetoothSettings(final String id) {
        onMain(new Runnable() {
            @Override
            public void run() {
                try {
                    activity.startActivity(new Intent(Settings.ACTION_BLUETOOTH_SETTINGS));
                    ok(id, null);
                } catch (ActivityNotFoundException e) {
                    fail(id, new BridgeException(Codes.UNAVAILABLE, Messages.NO_SETTINGS));
                } catch (SecurityException e) {
                    fail(id, new BridgeException(Codes.UNAVAILABLE, Messages.NO_SETTINGS));
                }
            }
        });
    }

    @JavascriptInterface
    public void writeCacheFile(final String id, final String fileName, final String text) {
        files.execute(new Runnable() {
            @Override
            public void run() {
                try {
                    File dir = ShareProvider.shareDir(activity.getCacheDir());
                    if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no share folder");
                    File f = ShareFiles.fileFor(dir, fileName);
                    removeStale(dir, f);
                    OutputStream out = new FileOutputStream(f);
                    try {
                        out.write((text == null ? "" : text).getBytes("UTF-8"));
                    } finally {
                        out.close();
                    }
                    ok(id, "{\"uri\":" + Json.quote(ShareProvider.uriFor(f.getName()).toString()) + "}");
                } catch (BridgeException e) {
                    fail(id, e);
                } catch (IOException e) {
                    fail(id, new BridgeException(Codes.SHARE_FAILED, Messages.SHARE_FAILED));
                }
            }
        });
    }

    private static void removeStale(File dir, File keep) {
        File[] old = dir.listFiles();
        if (old == null) return;
        long limit = System.currentTimeMillis() - SHARE_KEEP_MS;
        for (File f : old) {
            // A file that cannot go now goes the next time.
            if (!f.equals(keep) && f.lastModified() < limit) f.delete();
        }
    }

    @JavascriptInterface
    public void shareFile(final String id, final String uri, final String title, final String dialogTitle,
            final String mimeType) {
        onMain(new Runnable() {
            @Override
            public void run() {
                try {
                    Uri u = Uri.parse(uri == null ? "" : uri);
                    File f = ShareProvider.fileFor(activity.getCacheDir(), u);
                    if (!f.isFile()) throw new BridgeException(Codes.SHARE_FAILED, Messages.SHARE_FAILED);
                    Intent send = new Intent(Intent.ACTION_SEND);
                    send.setType(mimeType == null || mimeType.isEmpty() ? ShareFiles.mimeFor(f.getName()) : mimeType);
                    send.putExtra(Intent.EXTRA_STREAM, u);
                    send.putExtra(Intent.EXTRA_SUBJECT, title);
                    send.putExtra(Intent.EXTRA_TITLE, title);
                    // The grant travels with the clip data through the chooser to the picked app.
                    send.setClipData(ClipData.newRawUri(title, u));
                    send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                    Intent chooser = Intent.createChooser(send, dialogTitle);
                    chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                    activity.startActivity(chooser);
                    ok(id, null);
                } catch (BridgeException e) {
                    fail(id, e);
                } catch (ActivityNotFoundException e) {
                    fail(id, new BridgeException(Codes.SHARE_FAILED, Messages.SHARE_FAILED));
                }
            }
        });
    }

    @JavascriptInterface
    public void openUrl(final String id, final String url) {
        onMain(new Runnable() {
            @Override
            public void run() {
                if (!Links.external(url)) {
                    fail(id, new BridgeException(Codes.BAD_URL, Messages.BAD_URL));
                    return;
                }
                if (activity.openExternal(url)) ok(id, null);
                else fail(id, new BridgeException(Codes.UNAVAILABLE, Messages.BAD_URL));
            }
        });
    }

    @JavascriptInterface
    public void setBackListener(boolean on) {
        backListener = on;
    }

    @JavascriptInterface
    public void exitApp() {
        onMain(new Runnable() {
            @Override
            public void run() {
                activity.finish();
            }
        });
    }
}
