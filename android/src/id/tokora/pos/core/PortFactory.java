package id.tokora.pos.core;

/** Checks the adapter, the permission and the pairing, and makes an unconnected port. */
public interface PortFactory {
    PrinterPort open(String address) throws BridgeException;
}
