// What the element renderers and the editor's menus share: the clip editor provides it; without a provider
// every action does nothing and images show their own address.
import { createContext, useContext } from 'react';

export type EditorTheme = 'light' | 'dark';

/** Why an image shows its unavailable card: its address resolved to nothing, or it failed to load. */
export type ImageUnavailableKind = 'missing' | 'broken';

export interface EditorUiValue {
  readonly theme: EditorTheme;
  readonly readOnly: boolean;
  readonly openLink: (url: string) => void;
  readonly openInsertMenuBelow: (index: number) => void;
  readonly showLinkPopover: (element: HTMLElement) => void;
  readonly reportBrokenImage: (url: string) => void;
  readonly isImageBroken: (url: string) => boolean;
  /** A displayable address, null when the image is missing, undefined while it is still being resolved. */
  readonly resolveImageSrc: (url: string) => string | null | undefined;
  readonly imageUnavailableHint?: (url: string, kind: ImageUnavailableKind) => string | undefined;
}

const nothing = (): void => undefined;

export const DEFAULT_EDITOR_UI: EditorUiValue = {
  theme: 'light',
  readOnly: false,
  openLink: nothing,
  openInsertMenuBelow: nothing,
  showLinkPopover: nothing,
  reportBrokenImage: nothing,
  isImageBroken: () => false,
  resolveImageSrc: (url) => url,
};

export const EditorUiContext = createContext<EditorUiValue>(DEFAULT_EDITOR_UI);

export function useEditorUi(): EditorUiValue {
  return useContext(EditorUiContext);
}
