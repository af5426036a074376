/*
 * Offers the three theme modes as a row of radios. The current mode is read from the theme store
 * and a choice goes straight to its setter, so nothing is held here.
 */
import { Monitor, Moon, Sun } from 'lucide-react';
import { setThemeMode, useThemeStore, type ThemeMode } from '../lib/theme';
import { ChoiceRow, type Choice } from './ChoiceRow';

const themes: ReadonlyArray<Choice<ThemeMode>> = [
  { id: 'light', label: 'สว่าง', icon: Sun },
  { id: 'dark', label: 'มืด', icon: Moon },
  { id: 'auto', label: 'ตามระบบ', icon: Monitor },
];

/** Light, dark or following the system; applied the moment it is chosen. */
export function ThemeSwitcher() {
  const mode = useThemeStore((s) => s.mode);
  return (
    <ChoiceRow kind="radios" label="ธีมของแอป" className="segmented" choices={themes} current={mode} onChoose={setThemeMode} />
  );
}
