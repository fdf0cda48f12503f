import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../AppContext';
import { useIsMonitor } from '../deviceRole';
import { setReportPage } from '../errorReport';
import { fallbackPage, visibleNav } from '../nav';
import { pageComponent, preloadPage } from '../pages/registry';
import { warmWhenIdle } from '../preload';
import { BottomBar } from './BottomBar';
import { SideRail } from './SideRail';
import { TopBar } from './TopBar';
import { WelcomeDialog } from '../guide/WelcomeDialog';
import { createHelpMemory } from '../help/memory';
import { useFocusHighlight } from '../help/useFocusHighlight';
import { useOpenBillCount } from './useOpenBillCount';
import { serviceBaseUrl } from '../../core/edition';
import { StorageFullBanner } from '../StorageFullBanner';

const HelpPanel = lazy(() => import('../help/HelpPanel'));
const UpdateCard = lazy(() => import('../../screens/cloud/UpdateCard'));
const MonitorCard = lazy(() => import('../../screens/cloud/MonitorCard'));

/** Pages warmed up after start, in the order a cashier usually opens them. */
const WARM_PAGES = ['pos', 'tx', 'shift', 'openbills'];

export function MainLayout() {
  const { session, page, go, navSeq, helpOpen } = useApp();
  const monitor = useIsMonitor();
  const role = session?.role ?? 'cashier';
  const items = useMemo(() => visibleNav(role, monitor), [role, monitor]);
  const openBills = useOpenBillCount();
  const [moreOpen, setMoreOpen] = useState(false);
  const pageRef = useRef<HTMLElement>(null);
  // The help conversation lives as long as this layout: another sign-in or the wizard starts it afresh.
  const [helpMemory] = useState(createHelpMemory);
  useFocusHighlight();

  const pageVisible = items.some((e) => e.id === page);
  useEffect(() => {
    if (!pageVisible) go(fallbackPage(items, monitor));
    // Runs when the current page's visibility changes, not on every navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageVisible]);

  useEffect(() => {
    setReportPage(page);
  }, [page]);

  // Every navigation shows its page from the top and closes the "more" menu.
  useEffect(() => {
    pageRef.current?.scrollTo?.(0, 0);
    setMoreOpen(false);
  }, [navSeq]);

  // The cashier's next pages, loaded while the browser is idle after start.
  useEffect(() => warmWhenIdle(WARM_PAGES.map((id) => () => preloadPage(id))), []);

  const onGo = (id: string) => {
    setMoreOpen(false);
    go(id);
  };

  const Page = pageComponent(page);
  return (
    <div className="shell" data-screen="main">
      <TopBar />
      <div className="shell-body">
        <SideRail items={items} page={page} openBills={openBills} onGo={onGo} />
        <main className="page-area" ref={pageRef} id="main">
          {serviceBaseUrl() ? (
            <Suspense fallback={null}>
              <UpdateCard />
              {monitor ? <MonitorCard /> : null}
            </Suspense>
          ) : null}
          <StorageFullBanner />
          <Suspense fallback={<p className="page-loading" role="status">Memuat…</p>}>
            {pageVisible ? <Page key={page} /> : null}
          </Suspense>
        </main>
      </div>
      <BottomBar
        items={items}
        page={page}
        openBills={openBills}
        onGo={onGo}
        moreOpen={moreOpen}
        setMoreOpen={setMoreOpen}
      />
      <WelcomeDialog />
      {helpOpen ? (
        <Suspense fallback={null}>
          <HelpPanel memory={helpMemory} />
        </Suspense>
      ) : null}
    </div>
  );
}
