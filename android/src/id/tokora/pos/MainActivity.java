package id.tokora.pos;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;

import java.lang.reflect.InvocationHandler;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.List;

import id.tokora.pos.core.Links;
import id.tokora.pos.core.Pickers;
import id.tokora.pos.core.Shell;

/** One web view showing the built web app, plus the few native pieces the page asks for. */
public final class MainActivity extends Activity {
    /** Newer APIs than the compile platform (API 23) go by number. */
    private static final int API_S = 31;
    private static final int API_TIRAMISU = 33;
    private static final int API_VANILLA = 35;
    private static final String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
    private static final String CAMERA = "android.permission.CAMERA";
    /** WindowInsets.Type: system bars (1|2|4), IME (8), display cutout (128). */
    private static final int INSET_TYPES = 1 | 2 | 4 | 8 | 128;
    private static final int BRAND = 0xFF253785;

    private static final int REQ_FILE = 41;
    private static final int REQ_CAMERA = 42;
    private static final int REQ_BLUETOOTH = 43;

    interface PermissionResult {
        void granted();

        void denied();
    }

    private WebView web;
    private NativeBridge bridge;
    private ValueCallback<Uri[]> pendingChooser;
    private PermissionRequest pendingCamera;
    private final List<PermissionResult> waitingForBluetooth = new ArrayList<PermissionResult>();

    @Override
    protected void onCreate(Bundle saved) {
        super.onCreate(saved);
        getWindow().setStatusBarColor(BRAND);
        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(BRAND);
        web = new WebView(this);
        web.setBackgroundColor(Color.WHITE);
        root.addView(web, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        setContentView(root);
        applyInsets(root);

        WebSettings s = web.getSettings();
        s.setJavaScriptEnabled(true);
        s.setDomStorageEnabled(true);
        s.setAllowFileAccess(false);
        s.setAllowContentAccess(false);
        s.setMediaPlaybackRequiresUserGesture(false);
        s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        s.setSupportMultipleWindows(false);

        final AssetServer assets = new AssetServer(getAssets());
        web.setWebViewClient(new WebViewClient() {
            @Override
            public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
                Uri u = request.getUrl();
                if (u != null && Links.ours(u.toString())) return assets.serve(u.getPath());
                return null;
            }

            @Override
            public boolean shouldOverrideUrlLoading(WebView view, String url) {
                if (Links.ours(url)) return false;
                if (Links.external(url)) openExternal(url);
                return true;
            }
        });
        web.setWebChromeClient(new WebChromeClient() {
            @Override
            public void onPermissionRequest(PermissionRequest request) {
                onCameraRequest(request);
            }

            @Override
            public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
                return showFileChooser(callback, params);
            }
        });
        bridge = new NativeBridge(this, web);
        web.addJavascriptInterface(bridge, Shell.INTERFACE);
        registerBackCallback();
        web.loadUrl(Shell.START_URL);
    }

    @Override
    protected void onDestroy() {
        bridge.shutdown();
        web.destroy();
        super.onDestroy();
    }

    // ---- back button

    private void onBack() {
        if (!bridge.dispatchBack()) finish();
    }

    @Override
    public void onBackPressed() {
        onBack();
    }

    /** Android 13+: the manifest opts in, so back presses come here instead of to onBackPressed. */
    private void registerBackCallback() {
        if (Build.VERSION.SDK_INT < API_TIRAMISU) return;
        try {
            Object dispatcher = Activity.class.getMethod("getOnBackInvokedDispatcher").invoke(this);
            Class<?> callback = Class.forName("android.window.OnBackInvokedCallback");
            Object handler = Proxy.newProxyInstance(callback.getClassLoader(), new Class<?>[] {callback},
                    new InvocationHandler() {
                        @Override
                        public Object invoke(Object proxy, Method method, Object[] args) {
                            String name = method.getName();
                            if (name.equals("onBackInvoked")) {
                                onBack();
                                return null;
                            }
                            if (name.equals("hashCode")) return System.identityHashCode(proxy);
                            if (name.equals("equals")) return args != null && args[0] == proxy;
                            if (name.equals("toString")) return "TokoraBack";
                            return null;
                        }
                    });
            Class<?> iface = Class.forName("android.window.OnBackInvokedDispatcher");
            iface.getMethod("registerOnBackInvokedCallback", int.class, callback).invoke(dispatcher, 0, handler);
        } catch (Exception e) {
            // onBackPressed keeps working without the callback
        }
    }

    // ---- insets: from Android 15 the window always draws behind the system bars

    private void applyInsets(View root) {
        if (Build.VERSION.SDK_INT < API_VANILLA) return;
        root.setOnApplyWindowInsetsListener(new View.OnApplyWindowInsetsListener() {
            @Override
            public WindowInsets onApplyWindowInsets(View v, WindowInsets insets) {
                try {
                    Object i = WindowInsets.class.getMethod("getInsets", int.class).invoke(insets, INSET_TYPES);
                    Class<?> c = i.getClass();
                    v.setPadding(c.getField("left").getInt(i), c.getField("top").getInt(i),
                            c.getField("right").getInt(i), c.getField("bottom").getInt(i));
                } catch (Exception e) {
                    v.setPadding(insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(),
                            insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom());
                }
                // Consumed here: the page's env(safe-area-inset-*) must not add the same space again.
                try {
                    return (WindowInsets) WindowInsets.class.getField("CONSUMED").get(null);
                } catch (Exception e) {
                    return insets.consumeSystemWindowInsets();
                }
            }
        });
    }

    // ---- permissions

    /** Runs on the main thread. Android 12+ asks for "nearby devices"; older versions grant at install. */
    void withBluetooth(PermissionResult result) {
        if (Build.VERSION.SDK_INT < API_S || checkSelfPermission(BLUETOOTH_CONNECT) == PackageManager.PERMISSION_GRANTED) {
            result.granted();
            return;
        }
        waitingForBluetooth.add(result);
        if (waitingForBluetooth.size() == 1) requestPermissions(new String[] {BLUETOOTH_CONNECT}, REQ_BLUETOOTH);
    }

    private void onCameraRequest(PermissionRequest request) {
        boolean video = false;
        for (String r : request.getResources()) video |= PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(r);
        if (!video || !Links.ours(String.valueOf(request.getOrigin()).replaceAll("/$", ""))) {
            request.deny();
            return;
        }
        if (checkSelfPermission(CAMERA) == PackageManager.PERMISSION_GRANTED) {
            request.grant(new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE});
            return;
        }
        if (pendingCamera != null) pendingCamera.deny();
        pendingCamera = request;
        requestPermissions(new String[] {CAMERA}, REQ_CAMERA);
    }

    @Override
    public void onRequestPermissionsResult(int code, String[] permissions, int[] results) {
        boolean ok = results != null && results.length > 0 && results[0] == PackageManager.PERMISSION_GRANTED;
        if (code == REQ_BLUETOOTH) {
            List<PermissionResult> waiting = new ArrayList<PermissionResult>(waitingForBluetooth);
            waitingForBluetooth.clear();
            for (PermissionResult r : waiting) {
                if (ok) r.granted();
                else r.denied();
            }
        } else if (code == REQ_CAMERA && pendingCamera != null) {
            if (ok) pendingCamera.grant(new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE});
            else pendingCamera.deny();
            pendingCamera = null;
        }
    }

    // ---- file chooser: without it <input type=file> does nothing in a web view

    private boolean showFileChooser(ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        if (pendingChooser != null) pendingChooser.onReceiveValue(null);
        pendingChooser = callback;
        Intent pick = new Intent(Intent.ACTION_GET_CONTENT);
        pick.addCategory(Intent.CATEGORY_OPENABLE);
        pick.setType(Pickers.intentType(params.getAcceptTypes()));
        if (params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE) {
            pick.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
        }
        try {
            startActivityForResult(Intent.createChooser(pick, params.getTitle()), REQ_FILE);
            return true;
        } catch (ActivityNotFoundException e) {
            pendingChooser = null;
            return false;
        }
    }

    @Override
    protected void onActivityResult(int code, int result, Intent data) {
        if (code == REQ_FILE && pendingChooser != null) {
            pendingChooser.onReceiveValue(WebChromeClient.FileChooserParams.parseResult(result, data));
            pendingChooser = null;
            return;
        }
        super.onActivityResult(code, result, data);
    }

    // ---- external links

    boolean openExternal(String url) {
        try {
            startActivity(new Intent(Intent.ACTION_VIEW, Uri.parse(url)));
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }
}
