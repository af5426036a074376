/** A failure shown under the control that caused it; nothing when there is none. */
export function AlertLine({ text, className = '' }: { text: string; className?: string }) {
  if (!text) return null;
  return (
    <p className={`alert alert-danger${className ? ` ${className}` : ''}`} role="alert">
      {text}
    </p>
  );
}
