package id.tokora.pos.core;

import java.io.File;
import java.nio.file.Files;

public final class ShareFilesTest {
    private static final String[] GOOD = {
        "backup-2025-01-05-123.json", "backup-demo-2025-01-05-7.json", "laporan transaksi 2025-01.csv", "a",
    };
    private static final String[] BAD = {
        "", "   ", ".", "..", "../x.json", "../../shared_prefs/a.xml", "a/b.json", "/etc/passwd", "..\\x.json",
        "a\\b", ".hidden", "a\u0000b.json", "c:x", "tab\there", new String(new char[ShareFiles.MAX_NAME + 1]).replace('\0', 'x'),
    };

    public void testPlainNamesPassAndEverythingWithAFolderIsRefused() throws Exception {
        for (String n : GOOD) Check.eq(n, ShareFiles.checkName(n), n);
        for (final String n : BAD) {
            Check.code(Codes.BAD_NAME, new Check.Action() {
                @Override
                public void run() throws Exception {
                    ShareFiles.checkName(n);
                }
            }, "name " + n);
        }
    }

    public void testFilesStayInsideTheShareFolder() throws Exception {
        final File dir = Files.createTempDirectory("share").toFile();
        try {
            File f = ShareFiles.fileFor(dir, "backup-1.json");
            Check.eq(dir.getCanonicalFile(), f.getParentFile(), "inside");
            for (final String n : BAD) {
                Check.code(Codes.BAD_NAME, new Check.Action() {
                    @Override
                    public void run() throws Exception {
                        ShareFiles.fileFor(dir, n);
                    }
                }, "file " + n);
            }
        } finally {
            dir.delete();
        }
    }

    public void testContentAddressPathsRoundTripAndOthersAreRefused() throws Exception {
        Check.eq("/share/backup-1.json", ShareFiles.uriPath("backup-1.json"), "path");
        Check.eq("backup-1.json", ShareFiles.nameFromUriPath("/share/backup-1.json"), "name back");
        for (final String p : new String[] {"/share/../databases/x", "/share/a/b.json", "/other/a.json", "/share/", null, "share/a"}) {
            Check.code(Codes.BAD_NAME, new Check.Action() {
                @Override
                public void run() throws Exception {
                    ShareFiles.nameFromUriPath(p);
                }
            }, "path " + p);
        }
    }

    public void testTypesByExtension() {
        Check.eq("application/json", ShareFiles.mimeFor("backup.JSON"), "json");
        Check.eq("text/csv", ShareFiles.mimeFor("x.csv"), "csv");
        Check.eq("application/octet-stream", ShareFiles.mimeFor("x"), "other");
    }
}
