import './frame.css';

export interface LoadingScreenProps {
  label?: string;
  variant?: 'full' | 'content';
}

/** A spinning ring and a label, announced politely as a status. */
export function LoadingScreen({ label = 'กำลังโหลด…', variant = 'full' }: LoadingScreenProps) {
  return (
    <div className={variant === 'full' ? 'loading-screen loading-full' : 'loading-screen loading-content'} role="status" aria-live="polite">
      <span className="loading-ring" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}
