import { EmptyState } from '../../shell/ui/EmptyState';

/** Stands in for a settings page that is not part of this build yet. */
export function SettingsPlaceholder({ title }: { title: string }) {
  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">{title}</h2>
      <EmptyState title="Halaman ini sedang disiapkan." />
    </div>
  );
}
