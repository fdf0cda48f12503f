package id.tokora.pos;

import android.content.res.AssetManager;
import android.webkit.WebResourceResponse;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;

import id.tokora.pos.core.Assets;

/** Serves the built web app from the APK's assets on the shell's fixed address. */
final class AssetServer {
    private final AssetManager assets;

    AssetServer(AssetManager assets) {
        this.assets = assets;
    }

    WebResourceResponse serve(String urlPath) {
        String path = Assets.pathFor(urlPath);
        if (path != null) {
            try {
                InputStream in = assets.open(path, AssetManager.ACCESS_STREAMING);
                String mime = Assets.mimeFor(path);
                WebResourceResponse r = new WebResourceResponse(mime, Assets.encodingFor(mime), in);
                r.setStatusCodeAndReasonPhrase(200, "OK");
                r.setResponseHeaders(headers());
                return r;
            } catch (IOException missing) {
                // falls through to 404
            }
        }
        return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", headers(),
                new ByteArrayInputStream(new byte[0]));
    }

    private static Map<String, String> headers() {
        Map<String, String> h = new HashMap<String, String>();
        // A new APK brings new files under the same names: never serve an old copy.
        h.put("Cache-Control", "no-cache");
        h.put("X-Content-Type-Options", "nosniff");
        return h;
    }
}
