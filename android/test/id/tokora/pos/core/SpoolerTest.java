package id.tokora.pos.core;

import java.util.ArrayList;
import java.util.Base64;
import java.util.Collections;
import java.util.LinkedList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

public final class SpoolerTest {
    public void testOverlappingJobsRunOneAfterTheOtherInArrivalOrder() throws Exception {
        final List<String> log = Collections.synchronizedList(new ArrayList<String>());
        final FakePort first = new FakePort("A", log);
        final FakePort second = new FakePort("B", log);
        first.gate = new CountDownLatch(1);
        final LinkedList<FakePort> ports = new LinkedList<FakePort>();
        ports.add(first);
        ports.add(second);
        PrintProtocol protocol = new PrintProtocol(new PortFactory() {
            @Override
            public synchronized PrinterPort open(String address) {
                return ports.removeFirst();
            }
        }, new Watchdog(), new PrintProtocol.Sleeper() {
            @Override
            public void sleep(long millis) {}
        }, 2000, 2000);
        Spooler spooler = new Spooler(protocol);
        final CountDownLatch done = new CountDownLatch(2);
        final List<String> results = Collections.synchronizedList(new ArrayList<String>());
        String data = Base64.getEncoder().encodeToString(new byte[2000]);
        for (final String who : new String[] {"A", "B"}) {
            spooler.submit("00:11:22:AA:BB:CC", data, new Spooler.Callback() {
                @Override
                public void done(BridgeException error) {
                    results.add(who + (error == null ? " ok" : " " + error.code));
                    done.countDown();
                }
            });
        }
        Thread.sleep(100);
        Check.eq("[A connect]", log.toString(), "the second job waits while the first is writing");
        first.gate.countDown();
        Check.ok(done.await(5, TimeUnit.SECONDS), "both finish");
        Check.eq("[A connect, A close, B connect, B close]", log.toString(), "never interleaved");
        Check.eq("[A ok, B ok]", results.toString(), "each answered once, in order");
        spooler.shutdown();
    }

    public void testUnexpectedFaultIsAnsweredAsUncertain() throws Exception {
        PrintProtocol protocol = new PrintProtocol(new PortFactory() {
            @Override
            public PrinterPort open(String address) {
                throw new IllegalStateException("boom");
            }
        }, new Watchdog());
        Spooler spooler = new Spooler(protocol);
        final CountDownLatch done = new CountDownLatch(1);
        final String[] code = new String[1];
        spooler.submit("00:11:22:AA:BB:CC", "QUJD", new Spooler.Callback() {
            @Override
            public void done(BridgeException error) {
                code[0] = error == null ? null : error.code;
                done.countDown();
            }
        });
        Check.ok(done.await(5, TimeUnit.SECONDS), "answered");
        Check.eq(Codes.PRINT_FAILED, code[0], "code");
        Check.ok(!Codes.nothingPrinted(code[0]), "uncertain, never reprinted on its own");
        spooler.shutdown();
    }
}
