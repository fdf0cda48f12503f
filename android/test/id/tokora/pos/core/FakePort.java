package id.tokora.pos.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;

/** A printer link that records what it receives and can fail, drop or hang on cue. */
final class FakePort implements PrinterPort {
    final String name;
    final ByteArrayOutputStream received = new ByteArrayOutputStream();
    final List<Integer> writes = new ArrayList<Integer>();
    final List<String> log;
    int flushes;
    int closes;
    boolean failConnect;
    boolean hangConnect;
    /** Write number (from 0) that throws, or hangs until closed; -1 for none. */
    int dropAtWrite = -1;
    int hangAtWrite = -1;
    /** Blocks every write until released (for ordering checks). */
    CountDownLatch gate;
    private final CountDownLatch closed = new CountDownLatch(1);

    FakePort(String name, List<String> log) {
        this.name = name;
        this.log = log;
    }

    @Override
    public String name() {
        return name;
    }

    @Override
    public void connect() throws IOException {
        log(name + " connect");
        if (failConnect) throw new IOException("refused");
        if (hangConnect) {
            awaitClose();
            throw new IOException("closed");
        }
    }

    @Override
    public void write(byte[] data, int offset, int length) throws IOException {
        int n = writes.size();
        if (gate != null) {
            try {
                gate.await();
            } catch (InterruptedException e) {
                throw new IOException(e);
            }
        }
        if (n == dropAtWrite) throw new IOException("link lost");
        if (n == hangAtWrite) {
            awaitClose();
            throw new IOException("closed");
        }
        writes.add(length);
        received.write(data, offset, length);
    }

    @Override
    public void flush() {
        flushes++;
    }

    @Override
    public void close() {
        if (closes++ == 0) log(name + " close");
        closed.countDown();
    }

    private void awaitClose() {
        try {
            closed.await();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private void log(String line) {
        if (log != null) {
            synchronized (log) {
                log.add(line);
            }
        }
    }
}
