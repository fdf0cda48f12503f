/*
 * Decides which top-level screen the app shows. ReadyGate gathers the loading state, settings,
 * session role, device role and data mode, chooseGateScreen turns them into one name, and the
 * switch draws the screen for it. The choice is a pure function, so its order of checks can be
 * followed without rendering. The wizard, demo and home screens load on demand and share one
 * Suspense fallback.
 */
import { lazy, Suspense } from 'react';
import { currentDataMode } from '../core/db';
import { useApp } from './AppContext';
import { useIsMonitor } from './deviceRole';
import { MainLayout } from './layout/MainLayout';
import { SignInScreen } from './signin/SignInScreen';
import { GateCard } from './ui/GateCard';

const HomeScreen = lazy(() => import('./home/HomeScreen'));
const SetupWizard = lazy(() => import('./wizard/SetupWizard'));
const DemoSeedingScreen = lazy(() => import('./DemoSeedingScreen'));

export function LoadingCard() {
  return (
    <main className="gate-screen">
      <GateCard>
        <p className="gate-text" role="status">
          Memuat…
        </p>
      </GateCard>
    </main>
  );
}

export type GateScreen = 'loading' | 'wizard' | 'main' | 'signin' | 'waiting' | 'demoSeeding' | 'home';

/** First match wins. */
export function chooseGateScreen(s: {
  ready: boolean;
  setupDone: boolean;
  role: string | null;
  wizardStep: number | null | undefined;
  monitor: boolean;
  demo: boolean;
}): GateScreen {
  // Must come first: until loading ends the settings are defaults and the session may still be
  // null, so a later check could flash the wrong screen.
  if (!s.ready) return 'loading';
  if (s.setupDone) {
    if (s.role === null) return 'signin';
    // The loose comparison covers null and undefined but lets step 0 through, so an owner at step
    // 0 still gets the wizard. Other roles go to the main screen whatever the step.
    return s.role === 'owner' && s.wizardStep != null ? 'wizard' : 'main';
  }
  // Checked before the data mode, so a monitoring device waits for data even in demo mode and does
  // not start the seeding.
  if (s.monitor) return 'waiting';
  return s.demo ? 'demoSeeding' : 'home';
}

export function ReadyGate() {
  const { ready, settings, session } = useApp();
  const monitor = useIsMonitor();
  const screen = chooseGateScreen({
    ready,
    setupDone: settings.setupDone,
    role: session?.role ?? null,
    wizardStep: settings.wizardStep,
    monitor,
    demo: currentDataMode() === 'demo',
  });
  switch (screen) {
    case 'loading':
      return <LoadingCard />;
    case 'main':
      return <MainLayout />;
    case 'signin':
      return <SignInScreen />;
    case 'waiting':
      return (
        <main className="gate-screen" data-screen="waiting">
          <GateCard>
            <h1 className="gate-title">Menunggu data</h1>
            <p className="gate-text">
              HP ini mode pantau, tetapi HP kasir belum mengirim data usaha. Buka aplikasi di HP kasir saat ada
              internet, lalu tunggu beberapa saat.
            </p>
          </GateCard>
        </main>
      );
    case 'wizard':
    case 'demoSeeding':
    case 'home':
      return (
        <Suspense fallback={<LoadingCard />}>
          {screen === 'wizard' ? <SetupWizard /> : screen === 'demoSeeding' ? <DemoSeedingScreen /> : <HomeScreen />}
        </Suspense>
      );
  }
}
