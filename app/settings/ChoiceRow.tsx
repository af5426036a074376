import type { LucideIcon } from 'lucide-react';
import { arrowStep } from './settings-tabs';

export interface Choice<T extends string> {
  id: T;
  label: string;
  icon: LucideIcon;
}

interface ChoiceRowProps<T extends string> {
  kind: 'tabs' | 'radios';
  label: string;
  className: string;
  choices: ReadonlyArray<Choice<T>>;
  current: T;
  onChoose: (id: T) => void;
  /** Ids of the tabs and of the panels they control, for a row of tabs. */
  idPrefix?: string;
}

/**
 * A row of single choices with one tab stop (the chosen one): left and right
 * arrows choose the neighbour, wrapping around, and take the focus with them.
 */
export function ChoiceRow<T extends string>({ kind, label, className, choices, current, onChoose, idPrefix }: ChoiceRowProps<T>) {
  const tabs = kind === 'tabs';
  return (
    <div
      className={className}
      role={tabs ? 'tablist' : 'radiogroup'}
      aria-label={label}
      onKeyDown={(e) => {
        const next = arrowStep(e.key, choices.findIndex((c) => c.id === current), choices.length);
        if (next === null) return;
        e.preventDefault();
        onChoose(choices[next].id);
        e.currentTarget.querySelectorAll<HTMLElement>('[data-choice]')[next]?.focus();
      }}
    >
      {choices.map(({ id, label: text, icon: Icon }) => {
        const chosen = id === current;
        return (
          <button
            key={id}
            type="button"
            data-choice
            role={tabs ? 'tab' : 'radio'}
            id={tabs ? `${idPrefix}-tab-${id}` : undefined}
            aria-controls={tabs ? `${idPrefix}-panel-${id}` : undefined}
            aria-selected={tabs ? chosen : undefined}
            aria-checked={tabs ? undefined : chosen}
            tabIndex={chosen ? 0 : -1}
            className={chosen ? 'choice is-active' : 'choice'}
            onClick={() => onChoose(id)}
          >
            <Icon size={tabs ? 18 : 16} aria-hidden="true" />
            <span>{text}</span>
          </button>
        );
      })}
    </div>
  );
}
