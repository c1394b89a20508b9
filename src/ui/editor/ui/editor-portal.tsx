// Menus and popovers render here, at the end of the body, out of the editor's scrolling and clipping but
// with its theme (the stylesheet gives the portal the editor's palette).
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useEditorUi } from './editor-ui-context.js';

export interface EditorPortalProps {
  readonly children?: ReactNode;
  readonly className?: string;
}

export function EditorPortal({ children, className }: EditorPortalProps): ReactNode {
  const { theme } = useEditorUi();
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const element = document.createElement('div');
    document.body.appendChild(element);
    setHost(element);
    return () => {
      element.remove();
    };
  }, []);
  useEffect(() => {
    if (host === null) return;
    host.className = ['orvane-editor-portal', theme === 'dark' ? 'dark' : '', className ?? '']
      .filter((name) => name !== '')
      .join(' ');
    host.dataset.theme = theme;
  }, [host, theme, className]);
  return host === null ? null : createPortal(children, host);
}
