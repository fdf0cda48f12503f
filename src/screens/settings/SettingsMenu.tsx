/*
 * Draws the settings navigation: a title, an optional backup warning, and the groups of items with
 * the open one marked. It holds no state. The warning's button and the items all hand an id to the
 * same callback, and the parent turns that id into a page.
 */
import { Icon } from '../../shell/ui/Icon';
import type { BackupReminder } from './backupReminder';
import type { SettingsGroup } from './menu';

interface SettingsMenuProps {
  groups: readonly SettingsGroup[];
  /**
   * Compared with each item's id; a value that matches no item leaves the whole menu unmarked.
   */
  current: string;
  /**
   * Null hides both the warning and the dot on the 'backup' item, so the two appear and vanish
   * together.
   */
  reminder: BackupReminder;
  onOpen: (id: string) => void;
}

/**
 * The id 'backup' is written out twice here, for the warning's button and for the dot. Renaming
 * that item in the menu data means changing both.
 */
export function SettingsMenu({ groups, current, reminder, onOpen }: SettingsMenuProps) {
  return (
    <nav className="settings-menu" aria-label="Pengaturan">
      <h1 className="page-title">Pengaturan</h1>
      {reminder ? (
        <div className="settings-reminder" role="note">
          <Icon name="alert" size={18} />
          <p>
            {reminder.message}{' '}
            <button type="button" className="link-btn" onClick={() => onOpen('backup')}>
              Backup sekarang
            </button>
          </p>
        </div>
      ) : null}
      {groups.map((g) => (
        <section key={g.title} className={`settings-group settings-tone-${g.tone}`} aria-label={g.title}>
          <h2 className="settings-group-title">{g.title}</h2>
          <ul className="settings-items">
            {g.items.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={item.id === current ? 'settings-item settings-item-current' : 'settings-item'}
                  aria-current={item.id === current ? 'page' : undefined}
                  onClick={() => onOpen(item.id)}
                >
                  <span className="settings-item-icon">
                    <Icon name={item.icon} size={18} />
                  </span>
                  <span className="settings-item-label">{item.l}</span>
                  {item.id === 'backup' && reminder ? (
                    <span className="settings-dot" role="img" aria-label="Perlu backup" />
                  ) : null}
                  <Icon name="chevronRight" size={18} className="settings-item-chevron" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </nav>
  );
}
