/*
 * Puts the signed-in part of the app on screen from three inputs: the session store, the finance
 * store's load flag and the current path. decideGate turns the session fields into one decision,
 * which leads to a redirect, a blocked screen or the layout. The effect sets off the data loads,
 * and the finance flag later swaps the loading screen for the routes. All hooks run before the
 * early returns, because React needs the same hooks in the same order on every render.
 */
import { Suspense, useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { useSessionStore } from '../session/session-store';
import { BlockedScreen } from './BlockedScreen';
import { decideGate } from './gate';
import { LoadingScreen } from './LoadingScreen';
import { MainLayout } from './MainLayout';
import { navItems } from '../lib/nav-items';
import { startUserDataLoads, useFinanceHasLoaded } from './user-data';
import { AdminScreen, pageScreens } from './page-screens';
import { RouteErrorBoundary } from './ScreenErrorBoundary';
import { EntryFormHost } from './EntryFormHost';

/** The signed-in part: starts the user's data loads, applies the access gate, maps paths to pages. */
export function ProtectedShell() {
  const user = useSessionStore((s) => s.user);
  const profile = useSessionStore((s) => s.profile);
  const profileLoaded = useSessionStore((s) => s.profileLoaded);
  const permissionsInstalled = useSessionStore((s) => s.permissionsInstalled);
  const financeLoaded = useFinanceHasLoaded();
  const userId = user?.id ?? null;

  const gate = decideGate({ hasUser: user !== null, profileLoaded, permissionsInstalled, profile });
  // Not for a pending or disabled account: the backend refuses it its data,
  // so loading (and seeding) could only fail behind the blocked screen.
  const mayLoad = profileLoaded && gate.kind !== 'blocked';
  // Keyed on the id, not on the user object, so a new object for the same user starts no second
  // load. Another id, or mayLoad turning true, runs it again.
  useEffect(() => {
    if (userId && mayLoad) startUserDataLoads(userId);
  }, [userId, mayLoad]);

  if (gate.kind === 'redirect-login') return <Navigate to="/login" replace />;
  if (gate.kind === 'blocked') return <BlockedScreen reason={gate.reason} />;

  // An open gate still waits for the finance data, so no page mounts before hasLoaded is true; the
  // menu around it is already drawn from gate.pages.
  const loading = gate.kind === 'loading' || !financeLoaded;
  return (
    <MainLayout pages={gate.pages} showAdmin={gate.kind === 'open' && gate.canOpenAdmin} canRecord={!loading && gate.pages.includes('transactions')}>
      {loading ? (
        <LoadingScreen variant="content" label="กำลังโหลดข้อมูล…" />
      ) : (
        <RouteErrorBoundary>
          <Suspense fallback={<LoadingScreen variant="content" />}>
            <Routes>
              {navItems
                .filter((item) => gate.pages.includes(item.id))
                .map((item) => {
                  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
                  const Screen = pageScreens[item.id];
                  return item.path === '/' ? (
                    <Route key={item.id} index element={<Screen />} />
                  ) : (
                    <Route key={item.id} path={item.path.slice(1)} element={<Screen />} />
                  );
                })}
              {gate.canOpenAdmin && <Route path="admin" element={<AdminScreen />} />}
              <Route path="*" element={<Navigate to={gate.defaultPath} replace />} />
            </Routes>
          </Suspense>
        </RouteErrorBoundary>
      )}
      {!loading && <EntryFormHost />}
    </MainLayout>
  );
}
