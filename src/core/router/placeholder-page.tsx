import type { ReactNode } from 'react';
import './placeholder-page.css';

/** A plain page frame for screens that are still being built. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main className="placeholder-page">
      <h1>{title}</h1>
      {children}
    </main>
  );
}
