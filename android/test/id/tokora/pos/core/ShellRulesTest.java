package id.tokora.pos.core;

public final class ShellRulesTest {
    public void testAddressesMapToAssetsOfTheWebApp() {
        String[][] cases = {
            {"/", "www/index.html"},
            {"", "www/index.html"},
            {"/index.html", "www/index.html"},
            {"/assets/index-Ab12.js", "www/assets/index-Ab12.js"},
            {"/assets/zxing_reader.wasm?v=1", "www/assets/zxing_reader.wasm"},
            {"/icon.svg#x", "www/icon.svg"},
            {"/../secret", null},
            {"/assets/../../x", null},
            {"/a//b", null},
            {"/a\\b", null},
            {"relative", null},
            {null, null},
        };
        for (String[] c : cases) Check.eq(c[1], Assets.pathFor(c[0]), "path " + c[0]);
    }

    public void testModuleScriptsAndWasmGetTheirTypes() {
        String[][] cases = {
            {"www/index.html", "text/html"},
            {"www/assets/a.js", "text/javascript"},
            {"www/assets/a.mjs", "text/javascript"},
            {"www/assets/a.css", "text/css"},
            {"www/assets/r.wasm", "application/wasm"},
            {"www/icon.svg", "image/svg+xml"},
            {"www/manifest.webmanifest", "application/manifest+json"},
            {"www/assets/DejaVuSans.ttf", "font/ttf"},
            {"www/x.bin", "application/octet-stream"},
        };
        for (String[] c : cases) Check.eq(c[1], Assets.mimeFor(c[0]), c[0]);
        Check.eq("utf-8", Assets.encodingFor("text/javascript"), "scripts are UTF-8");
        Check.eq(null, Assets.encodingFor("application/wasm"), "binary has no charset");
    }

    public void testOnlyOurOwnPagesStayInTheWebView() {
        Check.ok(Links.ours(Shell.START_URL), "start page");
        Check.ok(!Links.ours(Shell.ORIGIN + ".evil.example/"), "look-alike host");
        Check.ok(!Links.ours("http://appassets.androidplatform.net/"), "plain http");
        String[] external = {"https://wa.me/62812?text=x", "http://example.com", "mailto:a@b.c", "tel:0812", "WHATSAPP://send"};
        for (String u : external) Check.ok(Links.external(u), u);
        String[] refused = {"javascript:alert(1)", "file:///data/data/id.tokora.pos", "intent://x#Intent;end", "content://x", "", null};
        for (String u : refused) Check.ok(!Links.external(u), "refused " + u);
    }

    public void testFileChooserType() {
        Check.eq("image/*", Pickers.intentType(new String[] {"image/png,image/jpeg"}), "logo picker");
        Check.eq("*/*", Pickers.intentType(new String[] {".json,application/json"}), "backup restore");
        Check.eq("*/*", Pickers.intentType(new String[] {""}), "no accept list");
        Check.eq("*/*", Pickers.intentType(null), "none");
    }

    public void testRepliesAreJsonAndSafeInsideScriptSource() {
        Check.eq("{\"id\":\"7\",\"ok\":true,\"data\":{}}", Json.ok("7", null), "empty success");
        Check.eq("{\"id\":\"7\",\"ok\":false,\"code\":\"BAD_DATA\",\"message\":\"Data \\\"x\\\"\"}",
                Json.error("7", new BridgeException(Codes.BAD_DATA, "Data \"x\"")), "error");
        Check.eq("\"a\\\\b\\n\\u2028<\\/script>\\u0001\"", Json.quote("a\\b\n\u2028</script>\u0001"), "escapes");
        Check.eq("{\"name\":\"\",\"address\":\"00:11:22:AA:BB:CC\",\"majorClass\":1536}",
                Json.device(null, "00:11:22:AA:BB:CC", 1536), "device without a name");
        Check.eq("window.__tokoraEvent&&window.__tokoraEvent(\"{\\\"event\\\":\\\"backButton\\\"}\")",
                Json.call(Shell.EVENT_FUNCTION, Json.event("backButton")), "event call");
    }
}
