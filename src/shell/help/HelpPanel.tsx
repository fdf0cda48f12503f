import { useApp } from '../AppContext';
import { Modal } from '../ui/Modal';

/** The help centre's frame; its articles and search come with the help content. */
export default function HelpPanel() {
  const { setHelpOpen } = useApp();
  return (
    <Modal title="Bantuan" onClose={() => setHelpOpen(false)}>
      <p>Pusat bantuan sedang disiapkan.</p>
    </Modal>
  );
}
