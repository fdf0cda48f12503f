package id.tokora.pos.core;

import java.io.IOException;
import java.util.Locale;

/**
 * One print job: decode, connect, write in chunks, let the printer drain, close.
 * A failure before the first byte left means nothing was printed (CONNECT_FAILED);
 * after it, the outcome is unknown (CONNECTION_LOST, WRITE_TIMEOUT) and the page
 * asks the user before printing again.
 */
public final class PrintProtocol {
    /** Small writes keep cheap printers with tiny buffers from dropping bytes. */
    public static final int CHUNK_BYTES = 512;
    public static final long CONNECT_TIMEOUT_MS = 12000;
    /** Per chunk; a printer out of paper stops taking bytes and the write blocks. */
    public static final long WRITE_TIMEOUT_MS = 8000;

    public interface Sleeper {
        void sleep(long millis) throws InterruptedException;
    }

    public static final Sleeper REAL_SLEEP = new Sleeper() {
        @Override
        public void sleep(long millis) throws InterruptedException {
            Thread.sleep(millis);
        }
    };

    private final PortFactory ports;
    private final Watchdog watchdog;
    private final Sleeper sleeper;
    private final long connectTimeout;
    private final long writeTimeout;

    public PrintProtocol(PortFactory ports, Watchdog watchdog, Sleeper sleeper, long connectTimeout, long writeTimeout) {
        this.ports = ports;
        this.watchdog = watchdog;
        this.sleeper = sleeper;
        this.connectTimeout = connectTimeout;
        this.writeTimeout = writeTimeout;
    }

    public PrintProtocol(PortFactory ports, Watchdog watchdog) {
        this(ports, watchdog, REAL_SLEEP, CONNECT_TIMEOUT_MS, WRITE_TIMEOUT_MS);
    }

    /**
     * Closing the socket right after the last write cuts off what is still in the radio's
     * buffer on some printers; wait roughly as long as the bytes take at a slow link.
     */
    public static long drainMillis(int bytes) {
        return Math.min(3000L, 300L + bytes / 8L);
    }

    public static boolean validAddress(String address) {
        return address != null && address.matches("[0-9A-F]{2}(:[0-9A-F]{2}){5}");
    }

    public void print(String address, String base64) throws BridgeException {
        byte[] data = PrintData.decode(base64);
        String mac = address == null ? "" : address.trim().toUpperCase(Locale.ROOT);
        if (!validAddress(mac)) throw new BridgeException(Codes.BAD_DATA, Messages.BAD_ADDRESS);
        PrinterPort port = ports.open(mac);
        try {
            connect(port);
            writeAll(port, data);
            try {
                sleeper.sleep(drainMillis(data.length));
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        } finally {
            port.close();
        }
    }

    private void connect(PrinterPort port) throws BridgeException {
        Watchdog.Guard guard = watchdog.arm(port, connectTimeout);
        try {
            port.connect();
        } catch (IOException e) {
            throw new BridgeException(Codes.CONNECT_FAILED, Messages.connectFailed(port.name()));
        } catch (RuntimeException e) {
            throw new BridgeException(Codes.CONNECT_FAILED, Messages.connectFailed(port.name()));
        } finally {
            guard.cancel();
        }
    }

    private void writeAll(PrinterPort port, byte[] data) throws BridgeException {
        for (int off = 0; off < data.length; off += CHUNK_BYTES) {
            int len = Math.min(CHUNK_BYTES, data.length - off);
            Watchdog.Guard guard = watchdog.arm(port, writeTimeout);
            try {
                port.write(data, off, len);
                if (off + len >= data.length) port.flush();
            } catch (IOException e) {
                throw lost(guard);
            } catch (RuntimeException e) {
                throw lost(guard);
            } finally {
                guard.cancel();
            }
            // The watchdog may close the port just as the write returns: the job is then unknown too.
            if (guard.fired()) throw lost(guard);
        }
    }

    private static BridgeException lost(Watchdog.Guard guard) {
        return guard.fired()
                ? new BridgeException(Codes.WRITE_TIMEOUT, Messages.TIMEOUT)
                : new BridgeException(Codes.CONNECTION_LOST, Messages.LOST);
    }
}
