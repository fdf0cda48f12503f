import { writeDataMode } from '../../core/db';
import { hasAccountService } from '../edition';
import { GateCard } from '../ui/GateCard';

/** First screen of a device without a business yet. */
export default function HomeScreen() {
  const tryDemo = () => {
    writeDataMode('demo');
    location.reload();
  };
  return (
    <main className="gate-screen" data-screen="home">
      <GateCard>
        <h1 className="gate-title">Tokora POS</h1>
        <p className="gate-text">Kasir untuk kafe, resto dan toko kecil. Semua data tersimpan di perangkat ini.</p>
        {!hasAccountService() ? (
          <button type="button" className="btn btn-primary btn-block" onClick={tryDemo}>
            Coba demo dulu
          </button>
        ) : null}
      </GateCard>
    </main>
  );
}
