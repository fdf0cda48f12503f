package id.tokora.pos.core;

import java.io.IOException;

/** One connection attempt to one printer (a Bluetooth serial socket on the phone). */
public interface PrinterPort {
    /** Name shown in messages. */
    String name();

    /** Blocks until connected. */
    void connect() throws IOException;

    /** Blocks while the link's buffer is full. */
    void write(byte[] data, int offset, int length) throws IOException;

    void flush() throws IOException;

    /** Safe from any thread and more than once; unblocks a pending connect or write. */
    void close();
}
