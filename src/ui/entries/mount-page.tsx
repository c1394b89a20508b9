import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders a page's root component into its "#root" element. */
export function mountPage(page: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('the page has no #root element');
  // An error boundary logs what it catches without the message (it may quote a clip); the root's own
  // report would print the whole error again.
  createRoot(container, { onCaughtError: () => undefined }).render(<StrictMode>{page}</StrictMode>);
}
