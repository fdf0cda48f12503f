package id.tokora.pos;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothClass;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothSocket;
import android.os.Build;

import java.io.IOException;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;

import id.tokora.pos.core.BridgeException;
import id.tokora.pos.core.Codes;
import id.tokora.pos.core.Json;
import id.tokora.pos.core.Messages;
import id.tokora.pos.core.PortFactory;
import id.tokora.pos.core.PrinterPort;

/** Paired printers over classic Bluetooth serial (SPP). Callers hold the Bluetooth permission. */
final class BluetoothPrinters implements PortFactory {
    static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private static BluetoothAdapter adapter() throws BridgeException {
        BluetoothAdapter a = BluetoothAdapter.getDefaultAdapter();
        if (a == null) throw new BridgeException(Codes.NO_BLUETOOTH, Messages.NO_BLUETOOTH);
        if (!a.isEnabled()) throw new BridgeException(Codes.BLUETOOTH_OFF, Messages.BLUETOOTH_OFF);
        return a;
    }

    /** { "devices": [ { name, address, majorClass } ] } */
    String listPairedJson() throws BridgeException {
        try {
            Set<BluetoothDevice> bonded = adapter().getBondedDevices();
            StringBuilder b = new StringBuilder("{\"devices\":[");
            boolean first = true;
            if (bonded != null) {
                for (BluetoothDevice d : bonded) {
                    BluetoothClass c = d.getBluetoothClass();
                    if (!first) b.append(',');
                    first = false;
                    b.append(Json.device(d.getName(), d.getAddress(), c == null ? 0 : c.getMajorDeviceClass()));
                }
            }
            return b.append("]}").toString();
        } catch (SecurityException e) {
            throw new BridgeException(Codes.PERMISSION_DENIED, Messages.PERMISSION_DENIED);
        }
    }

    @Override
    public PrinterPort open(String address) throws BridgeException {
        BluetoothAdapter a = adapter();
        try {
            BluetoothDevice device = a.getRemoteDevice(address);
            if (device.getBondState() != BluetoothDevice.BOND_BONDED) {
                throw new BridgeException(Codes.CONNECT_FAILED, Messages.NOT_PAIRED);
            }
            return new Port(a, device);
        } catch (IllegalArgumentException e) {
            throw new BridgeException(Codes.BAD_DATA, Messages.BAD_ADDRESS);
        } catch (SecurityException e) {
            throw new BridgeException(Codes.PERMISSION_DENIED, Messages.PERMISSION_DENIED);
        }
    }

    private static final class Port implements PrinterPort {
        private final BluetoothAdapter adapter;
        private final BluetoothDevice device;
        private volatile BluetoothSocket socket;
        private volatile OutputStream out;
        private volatile boolean closed;

        Port(BluetoothAdapter adapter, BluetoothDevice device) {
            this.adapter = adapter;
            this.device = device;
        }

        @Override
        public String name() {
            try {
                return device.getName();
            } catch (SecurityException e) {
                return null;
            }
        }

        @Override
        public void connect() throws IOException {
            // Discovery slows every connection down; stopping it needs the scan permission from 31 on.
            if (Build.VERSION.SDK_INT < 31) {
                try {
                    adapter.cancelDiscovery();
                } catch (SecurityException ignored) {
                    // not fatal
                }
            }
            try {
                attach(device.createRfcommSocketToServiceRecord(SPP));
            } catch (IOException secure) {
                if (closed) throw secure;
                // Many cheap printers only accept an unauthenticated link.
                attach(device.createInsecureRfcommSocketToServiceRecord(SPP));
            }
        }

        private void attach(BluetoothSocket s) throws IOException {
            socket = s;
            if (closed) {
                quiet(s);
                throw new IOException("closed");
            }
            try {
                s.connect();
                out = s.getOutputStream();
            } catch (IOException e) {
                quiet(s);
                throw e;
            }
        }

        @Override
        public void write(byte[] data, int offset, int length) throws IOException {
            OutputStream o = out;
            if (o == null || closed) throw new IOException("not connected");
            o.write(data, offset, length);
        }

        @Override
        public void flush() throws IOException {
            OutputStream o = out;
            if (o == null || closed) throw new IOException("not connected");
            o.flush();
        }

        @Override
        public void close() {
            closed = true;
            BluetoothSocket s = socket;
            if (s != null) quiet(s);
        }

        private static void quiet(BluetoothSocket s) {
            try {
                s.close();
            } catch (IOException ignored) {
                // already gone
            }
        }
    }
}
