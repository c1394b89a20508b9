import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders a page's root component into its "#root" element. */
export function mountPage(page: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('the page has no #root element');
  createRoot(container).render(<StrictMode>{page}</StrictMode>);
}
