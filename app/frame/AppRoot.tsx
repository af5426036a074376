import { Brand } from './Brand';

// First screen until the sign-in screen takes its place.
export function AppRoot() {
  return (
    <main style={{ minHeight: '100vh', display: 'grid', placeItems: 'center', padding: 24 }}>
      <Brand />
    </main>
  );
}
