package id.tokora.pos.core;

import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Random;

public final class PrintProtocolTest {
    private static final String ADDRESS = "00:11:22:AA:BB:CC";

    private final List<Long> slept = new ArrayList<Long>();
    private final Watchdog watchdog = new Watchdog();
    private FakePort port = new FakePort("RPP02N", null);
    private int opened;

    private PrintProtocol protocol(long connectTimeout, long writeTimeout) {
        PortFactory factory = new PortFactory() {
            @Override
            public PrinterPort open(String address) {
                opened++;
                return port;
            }
        };
        return new PrintProtocol(factory, watchdog, new PrintProtocol.Sleeper() {
            @Override
            public void sleep(long millis) {
                slept.add(millis);
            }
        }, connectTimeout, writeTimeout);
    }

    private PrintProtocol protocol() {
        return protocol(2000, 2000);
    }

    private static byte[] bytes(int n) {
        byte[] b = new byte[n];
        new Random(n).nextBytes(b);
        return b;
    }

    private static String b64(byte[] b) {
        return Base64.getEncoder().encodeToString(b);
    }

    public void testTwentyKilobyteJobGoesOutInChunksThenDrainsAndCloses() throws Exception {
        byte[] job = bytes(20 * 1024);
        protocol().print(ADDRESS, b64(job));
        Check.eq(job, port.received.toByteArray(), "bytes reach the printer unchanged");
        Check.eq(40, port.writes.size(), "20 KB in 512-byte writes");
        for (int n : port.writes) Check.eq(PrintProtocol.CHUNK_BYTES, n, "chunk size");
        Check.eq(1, port.flushes, "one flush after the last chunk");
        Check.eq(1, slept.size(), "waits once for the printer to drain");
        Check.eq(PrintProtocol.drainMillis(job.length), slept.get(0), "drain time");
        Check.eq(1, port.closes, "closed once");
    }

    public void testLastChunkMayBeShortAndLowercaseAddressIsAccepted() throws Exception {
        byte[] job = bytes(1300);
        protocol().print("00:11:22:aa:bb:cc", b64(job));
        Check.eq("[512, 512, 276]", port.writes.toString(), "chunks");
        Check.eq(job, port.received.toByteArray(), "bytes");
    }

    public void testConnectFailureMeansNothingPrinted() {
        port.failConnect = true;
        BridgeException e = Check.code(Codes.CONNECT_FAILED, new Check.Action() {
            @Override
            public void run() throws Exception {
                protocol().print(ADDRESS, b64(bytes(10)));
            }
        }, "refused connection (for example a paired headset, not a printer)");
        Check.ok(e.getMessage().contains("RPP02N"), "names the device");
        Check.eq(0, port.writes.size(), "no byte sent");
        Check.eq(1, port.closes, "socket closed");
        Check.ok(Codes.nothingPrinted(e.code), "the queue will mark it failed");
    }

    public void testHangingConnectTimesOut() {
        port.hangConnect = true;
        long start = System.nanoTime();
        Check.code(Codes.CONNECT_FAILED, new Check.Action() {
            @Override
            public void run() throws Exception {
                protocol(100, 2000).print(ADDRESS, b64(bytes(10)));
            }
        }, "printer switched off");
        Check.ok((System.nanoTime() - start) / 1000000 < 1500, "gives up after the time-out");
    }

    public void testPrinterDroppingMidJobIsUncertain() {
        port.dropAtWrite = 5;
        BridgeException e = Check.code(Codes.CONNECTION_LOST, new Check.Action() {
            @Override
            public void run() throws Exception {
                protocol().print(ADDRESS, b64(bytes(20 * 1024)));
            }
        }, "link lost at the sixth chunk");
        Check.eq(5, port.writes.size(), "stops writing at once");
        Check.eq(1, port.closes, "socket closed");
        Check.ok(!Codes.nothingPrinted(e.code), "part of the job may be on paper");
        Check.eq(0, slept.size(), "no drain wait after a failure");
    }

    public void testWriteThatBlocksTimesOutAsUncertain() {
        port.hangAtWrite = 2;
        BridgeException e = Check.code(Codes.WRITE_TIMEOUT, new Check.Action() {
            @Override
            public void run() throws Exception {
                protocol(2000, 100).print(ADDRESS, b64(bytes(4000)));
            }
        }, "printer out of paper stops reading");
        Check.ok(!Codes.nothingPrinted(e.code), "uncertain");
    }

    public void testBadJobsAreRefusedBeforeAnyConnection() {
        final String[][] cases = {
            {"", "empty job"},
            {b64(new byte[PrintData.MAX_BYTES + 1]), "just over the limit"},
            {b64(new byte[2 * 1024 * 1024]), "2 MB job"},
            {"not base64!", "not Base64"},
        };
        for (final String[] c : cases) {
            Check.code(Codes.BAD_DATA, new Check.Action() {
                @Override
                public void run() throws Exception {
                    protocol().print(ADDRESS, c[0]);
                }
            }, c[1]);
        }
        for (final String address : new String[] {"", null, "00:11:22:AA:BB", "../../etc", "00-11-22-AA-BB-CC"}) {
            Check.code(Codes.BAD_DATA, new Check.Action() {
                @Override
                public void run() throws Exception {
                    protocol().print(address, b64(bytes(3)));
                }
            }, "address " + address);
        }
        Check.eq(0, opened, "no port was opened");
    }

    public void testRefusalsOfTheAdapterPassThrough() {
        final String[] codes = {Codes.NO_BLUETOOTH, Codes.BLUETOOTH_OFF, Codes.PERMISSION_DENIED};
        for (final String code : codes) {
            final PrintProtocol p = new PrintProtocol(new PortFactory() {
                @Override
                public PrinterPort open(String address) throws BridgeException {
                    throw new BridgeException(code, "refused");
                }
            }, watchdog);
            Check.code(code, new Check.Action() {
                @Override
                public void run() throws Exception {
                    p.print(ADDRESS, b64(bytes(3)));
                }
            }, code);
            Check.ok(Codes.nothingPrinted(code), code + " counts as nothing printed");
        }
    }

    public void testDrainTimeGrowsWithTheJobButIsCapped() {
        Check.ok(PrintProtocol.drainMillis(100) < PrintProtocol.drainMillis(20000), "grows");
        Check.eq(3000L, PrintProtocol.drainMillis(PrintData.MAX_BYTES), "cap");
    }
}
