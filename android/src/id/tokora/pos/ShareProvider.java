package id.tokora.pos;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.OpenableColumns;

import java.io.File;
import java.io.FileNotFoundException;

import id.tokora.pos.core.BridgeException;
import id.tokora.pos.core.ShareFiles;

/**
 * Hands files of the share folder to the app the user picks in the share sheet, read-only,
 * through a one-off read grant. Not exported: only granted addresses can be opened.
 */
public final class ShareProvider extends ContentProvider {
    static final String AUTHORITY = "id.tokora.pos.files";

    static File shareDir(File cacheDir) {
        return new File(cacheDir, ShareFiles.FOLDER);
    }

    static Uri uriFor(String name) throws BridgeException {
        return new Uri.Builder().scheme("content").authority(AUTHORITY).path(ShareFiles.uriPath(name)).build();
    }

    /** The file behind one of our addresses; anything else is refused. */
    static File fileFor(File cacheDir, Uri uri) throws BridgeException {
        if (uri == null || !"content".equals(uri.getScheme()) || !AUTHORITY.equals(uri.getAuthority())) {
            throw new BridgeException(id.tokora.pos.core.Codes.BAD_NAME, id.tokora.pos.core.Messages.BAD_FILE_NAME);
        }
        return ShareFiles.fileFor(shareDir(cacheDir), ShareFiles.nameFromUriPath(uri.getPath()));
    }

    private File file(Uri uri) throws FileNotFoundException {
        try {
            File f = fileFor(getContext().getCacheDir(), uri);
            if (!f.isFile()) throw new FileNotFoundException(uri.toString());
            return f;
        } catch (BridgeException e) {
            throw new FileNotFoundException(uri.toString());
        }
    }

    @Override
    public boolean onCreate() {
        return true;
    }

    @Override
    public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
        if (mode == null || !mode.equals("r")) throw new FileNotFoundException("read only");
        return ParcelFileDescriptor.open(file(uri), ParcelFileDescriptor.MODE_READ_ONLY);
    }

    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] args, String sort) {
        File f;
        try {
            f = file(uri);
        } catch (FileNotFoundException e) {
            return null;
        }
        String[] cols = projection != null ? projection : new String[] {OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE};
        MatrixCursor c = new MatrixCursor(cols, 1);
        Object[] row = new Object[cols.length];
        for (int i = 0; i < cols.length; i++) {
            if (OpenableColumns.DISPLAY_NAME.equals(cols[i])) row[i] = f.getName();
            else if (OpenableColumns.SIZE.equals(cols[i])) row[i] = f.length();
        }
        c.addRow(row);
        return c;
    }

    @Override
    public String getType(Uri uri) {
        return ShareFiles.mimeFor(uri.getLastPathSegment() == null ? "" : uri.getLastPathSegment());
    }

    @Override
    public Uri insert(Uri uri, ContentValues values) {
        return null;
    }

    @Override
    public int delete(Uri uri, String selection, String[] args) {
        return 0;
    }

    @Override
    public int update(Uri uri, ContentValues values, String selection, String[] args) {
        return 0;
    }
}
