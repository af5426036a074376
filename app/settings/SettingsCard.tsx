import { useId, type ReactNode } from 'react';
import { failureText } from '../lib/failure-text';

/** One card of a settings panel: its title (with an optional glyph), a lead line, then its content. */
export function SettingsCard({
  title,
  icon,
  lead,
  children,
  className,
}: {
  title: string;
  icon?: ReactNode;
  lead?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  // named by its title, so a reader's list of regions lists the cards
  const titleId = useId();
  return (
    <section className={className ? `settings-card ${className}` : 'settings-card'} aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-card-title">
        {icon}
        {title}
      </h2>
      {lead && <p className="settings-card-lead">{lead}</p>}
      {children}
    </section>
  );
}

/** A card's one-line outcome: a status line on success, an alert line on failure. */
export function OutcomeLine({ outcome }: { outcome: Outcome | null }) {
  if (!outcome) return null;
  return outcome.ok ? (
    <p className="settings-status" role="status">
      {outcome.text}
    </p>
  ) : (
    <p className="settings-alert" role="alert">
      {outcome.text}
    </p>
  );
}

export interface Outcome {
  ok: boolean;
  text: string;
}

/** The message of a failure, or the card's own text when it has none. */
export function failed(err: unknown, fallback: string): Outcome {
  return { ok: false, text: failureText(err, fallback) };
}
