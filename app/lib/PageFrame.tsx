import type { ReactNode } from 'react';
import './page-frame.css';

/** The frame of one page: its title, then its content. */
export function PageFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="page-frame">
      <h1 className="page-title">{title}</h1>
      {children}
    </section>
  );
}
