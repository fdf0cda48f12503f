package id.tokora.pos.core;

import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Bluetooth sockets have no time-outs of their own: a blocked connect or write only
 * returns when the socket is closed. The watchdog closes the port when a step takes too long.
 */
public final class Watchdog {
    private final ScheduledExecutorService timer;

    public Watchdog() {
        timer = Executors.newSingleThreadScheduledExecutor(new ThreadFactory() {
            @Override
            public Thread newThread(Runnable r) {
                Thread t = new Thread(r, "print-watchdog");
                t.setDaemon(true);
                return t;
            }
        });
    }

    /** A running guard; `fired()` tells whether it closed the port. */
    public final class Guard {
        private final AtomicBoolean fired = new AtomicBoolean(false);
        private ScheduledFuture<?> future;

        public boolean fired() {
            return fired.get();
        }

        public void cancel() {
            if (future != null) future.cancel(false);
        }
    }

    public Guard arm(final PrinterPort port, long millis) {
        final Guard guard = new Guard();
        guard.future = timer.schedule(new Runnable() {
            @Override
            public void run() {
                guard.fired.set(true);
                port.close();
            }
        }, millis, TimeUnit.MILLISECONDS);
        return guard;
    }

    public void shutdown() {
        timer.shutdownNow();
    }
}
