import { useCallback, useRef, useState } from 'react';
import { failureText } from './failure-text';

export interface ScreenAction {
  /** true while a run is under way */
  busy: boolean;
  /** the last failure's sentence, empty when there is none */
  error: string;
  /**
   * Runs `work`: busy meanwhile (callers disable their buttons on it), its failure's
   * sentence (or `fallback`) kept in `error`. True when it succeeded, so the
   * caller closes or clears only then and what was typed stays otherwise.
   */
  run: (work: () => Promise<unknown>, fallback?: string) => Promise<boolean>;
  /** Shows a sentence of the screen's own, such as a refused input. */
  refuse: (text: string) => void;
  clear: () => void;
}

/** One action line of a screen: busy state and the failure it shows. */
export function useAction(): ScreenAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Runs may overlap (two rows deleted one after the other): busy until the last has answered.
  const running = useRef(0);

  const run = useCallback(async (work: () => Promise<unknown>, fallback?: string) => {
    running.current += 1;
    setBusy(true);
    setError('');
    try {
      await work();
      return true;
    } catch (err) {
      setError(failureText(err, fallback));
      return false;
    } finally {
      running.current -= 1;
      if (running.current === 0) setBusy(false);
    }
  }, []);
  const refuse = useCallback((text: string) => setError(text), []);
  const clear = useCallback(() => setError(''), []);
  return { busy, error, run, refuse, clear };
}
