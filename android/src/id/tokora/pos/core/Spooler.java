package id.tokora.pos.core;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ThreadFactory;

/**
 * One job at a time, in arrival order: the queue and the settings screen's direct actions
 * may call at once, and two jobs must never interleave their bytes on one printer.
 */
public final class Spooler {
    public interface Callback {
        void done(BridgeException error);
    }

    private final ExecutorService worker;
    private final PrintProtocol protocol;

    public Spooler(PrintProtocol protocol) {
        this.protocol = protocol;
        this.worker = Executors.newSingleThreadExecutor(new ThreadFactory() {
            @Override
            public Thread newThread(Runnable r) {
                Thread t = new Thread(r, "print-spooler");
                t.setDaemon(true);
                return t;
            }
        });
    }

    /** The callback runs exactly once, on the spooler's thread. */
    public void submit(final String address, final String base64, final Callback callback) {
        worker.execute(new Runnable() {
            @Override
            public void run() {
                BridgeException error = null;
                try {
                    protocol.print(address, base64);
                } catch (BridgeException e) {
                    error = e;
                } catch (RuntimeException e) {
                    // Bytes may have left before an unexpected fault: unknown outcome.
                    error = new BridgeException(Codes.PRINT_FAILED, Messages.FAILED);
                }
                callback.done(error);
            }
        });
    }

    public void shutdown() {
        worker.shutdownNow();
    }
}
