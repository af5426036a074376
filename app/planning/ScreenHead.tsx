import type { ReactNode } from 'react';
import '../lib/page-frame.css';
import './planning.css';

/** A planning screen's head: the title with its accented word, a line under it, and the controls at the right. */
export function ScreenHead({ title, accent, sub, children }: { title: string; accent: string; sub: ReactNode; children?: ReactNode }) {
  return (
    <header className="screen-head">
      <div className="screen-head-text">
        <h1 className="page-title screen-title">
          {title}
          <span className="screen-accent">{accent}</span>
        </h1>
        <p className="screen-sub">{sub}</p>
      </div>
      {children && <div className="screen-actions">{children}</div>}
    </header>
  );
}
