/*
 * Stacks the printer settings panels on one page; it passes them no props, so the device and role
 * panels take their settings from the app context themselves.
 */
import './printer.css';
import { AutoPrintPanel } from './AutoPrintPanel';
import { LabelSettingsSection } from './LabelSettingsSection';
import { PrinterDevicesPanel } from './PrinterDevicesPanel';
import { PrinterRolesPanel } from './PrinterRolesPanel';
import { PrintHistoryPanel } from './PrintHistoryPanel';

/** Devices, automatic printing, roles, sticker labels and the print history, top to bottom. */
export function PrinterSettingsPage() {
  return (
    <div className="settings-sub pr-page">
      <h2 className="settings-sub-title">Printer</h2>
      <PrinterDevicesPanel />
      <AutoPrintPanel />
      <PrinterRolesPanel />
      <LabelSettingsSection />
      <PrintHistoryPanel />
    </div>
  );
}

/**
 * A default export is what React.lazy expects from a dynamically imported module.
 */
export default PrinterSettingsPage;
