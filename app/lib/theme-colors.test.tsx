// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { followPrints } from './print-page';
import { setThemeMode } from './theme';
import { readThemeColors, useThemeColors } from './theme-colors';

// React expects this flag where `act` is used; without it, it warns about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('gives charts the current theme colours and reads them again after a switch', async () => {
  const style = document.createElement('style');
  // The real stylesheet goes into jsdom, so the expected colours below are those of theme.css and
  // change with it.
  style.textContent = readFileSync(path.join(__dirname, '../frame/theme.css'), 'utf8');
  document.head.append(style);
  setThemeMode('dark');
  // Names work with or without the leading dashes, and the result keeps each key as it was asked
  // for.
  expect(readThemeColors(['bg-primary', '--accent'])).toEqual({ 'bg-primary': '#0c1310', '--accent': '#8fca7c' });

  function Chart() {
    const c = useThemeColors(['income-color', 'expense-color']);
    return <p>{`${c['income-color']} ${c['expense-color']}`}</p>;
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(<Chart />));
  expect(container.textContent).toBe('#8fca7c #f47272');
  // The async `act` gives the MutationObserver, which answers in a microtask, time to redraw the
  // chart.
  await act(async () => setThemeMode('light'));
  expect(container.textContent).toBe('#276b3c #b91c1c');

  // a print from the browser's menu: light colours drawn before the listeners' turn ends, not at React's next turn
  await act(async () => setThemeMode('dark'));
  followPrints();
  // Dispatched without `act` or `await`: the next line passes only if the redraw happened within
  // the dispatch itself.
  window.dispatchEvent(new Event('beforeprint'));
  expect(container.textContent).toBe('#276b3c #b91c1c');
  await act(async () => window.dispatchEvent(new Event('afterprint')));
  expect(container.textContent).toBe('#8fca7c #f47272');
  act(() => root.unmount());
});
