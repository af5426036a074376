import { Suspense, useEffect, useRef, useState } from 'react';
import { HashRouter, Route, Routes } from 'react-router';
import { LoginScreen } from '../session/LoginScreen';
import { useSessionStore } from '../session/session-store';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { startInstallOffer } from './install-offer';
import { lazyScreen } from '../lib/lazy-screen';
import { LoadingScreen } from './LoadingScreen';
import { ProtectedShell } from './ProtectedShell';
import { RouteErrorBoundary, ScreenErrorBoundary } from './ScreenErrorBoundary';
import { startTheme } from './theme';
import './frame.css';

const ForgotPasswordScreen = lazyScreen(() =>
  import('../session/ForgotPasswordScreen').then((m) => ({ default: m.ForgotPasswordScreen })),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../session/ResetPasswordScreen').then((m) => ({ default: m.ResetPasswordScreen })),
);

/** The renderer's root: restores the sign-in, then recovery, public screens or the shell. */
export function AppRoot() {
  const started = useRef(false);
  const [restored, setRestored] = useState(false);
  const isRecovering = useSessionStore((s) => s.isRecovering);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startTheme();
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
            <Route path="/*" element={<ProtectedShell />} />
          </Routes>
        </Suspense>
      </RouteErrorBoundary>
      <ConfirmDialogHost />
    </HashRouter>
  );
}
