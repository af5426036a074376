import { Suspense, useEffect, useRef, useState } from 'react';
import { HashRouter, Navigate, Route, Routes } from 'react-router';
import { LoginScreen } from '../session/LoginScreen';
import { useSessionStore } from '../session/session-store';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { NoticeHost } from '../lib/NoticeHost';
import { startInstallOffer } from '../lib/install-offer';
import { lazyScreen } from '../lib/lazy-screen';
import { followPrints } from '../lib/print-page';
import { LoadingScreen } from './LoadingScreen';
import { RouteErrorBoundary, ScreenErrorBoundary } from './ScreenErrorBoundary';
import { startTheme } from '../lib/theme';
import './frame.css';

// The signed-in part (frame, finance store, overview) is start code in its own
// file: its download starts with the page, beside the sign-in screen's, and
// the sign-in screen never waits for it.
const loadShell = () => import('./ProtectedShell').then((m) => ({ default: m.ProtectedShell }));
const ProtectedShell = lazyScreen(loadShell);

const ForgotPasswordScreen = lazyScreen(() =>
  import('../session/ForgotPasswordScreen').then((m) => ({ default: m.ForgotPasswordScreen })),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../session/ResetPasswordScreen').then((m) => ({ default: m.ResetPasswordScreen })),
);

/** A visitor without a sign-in goes to the sign-in screen without waiting for the shell's code. */
function SignedInOnly() {
  const signedIn = useSessionStore((s) => s.user !== null);
  return signedIn ? <ProtectedShell /> : <Navigate to="/login" replace />;
}

/** The renderer's root: restores the sign-in, then recovery, public screens or the shell. */
export function AppRoot() {
  const started = useRef(false);
  const [restored, setRestored] = useState(false);
  const isRecovering = useSessionStore((s) => s.isRecovering);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadShell().catch(() => undefined); // a failure is met again, and handled, when the shell is shown
    startTheme();
    followPrints();
    startInstallOffer();
    // Only the first end of `isLoading` counts; later sign-ins keep their own screen.
    const stop = useSessionStore.subscribe((s, prev) => {
      if (prev.isLoading && !s.isLoading) {
        setRestored(true);
        stop();
      }
    });
    void useSessionStore.getState().init();
  }, []);

  if (!restored) return <LoadingScreen />;

  if (isRecovering) {
    return (
      <ScreenErrorBoundary>
        <Suspense fallback={<LoadingScreen />}>
          <ResetPasswordScreen />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }

  // Routes live in the fragment: the desktop host's file server has no fallback for deep paths.
  return (
    <HashRouter>
      <RouteErrorBoundary>
        <Suspense fallback={<LoadingScreen />}>
          <Routes>
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
            <Route path="/*" element={<SignedInOnly />} />
          </Routes>
        </Suspense>
      </RouteErrorBoundary>
      <ConfirmDialogHost />
      <NoticeHost />
    </HashRouter>
  );
}
