import type { ChangeEvent, ReactNode, RefObject } from 'react';

export interface HiddenFileInputProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onFiles: (files: readonly File[]) => void;
}

/** The file picker the attach shortcut opens: out of sight, out of the tab order and of assistive technology. */
export function HiddenFileInput({ inputRef, onFiles }: HiddenFileInputProps): ReactNode {
  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const files = input.files === null ? [] : Array.from(input.files);
    // Emptied at once, so picking the same file again is a change too.
    input.value = '';
    if (files.length > 0) onFiles(files);
  };
  return (
    <input
      ref={inputRef}
      type="file"
      multiple
      hidden
      aria-hidden="true"
      tabIndex={-1}
      className="main-shell-file-input"
      data-testid="hidden-file-input"
      onChange={change}
    />
  );
}
