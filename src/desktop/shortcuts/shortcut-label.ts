import { DEFAULT_GLOBAL_SHORTCUT, formatAccelerator } from '@notion-orvane/core-shared';

/** The global shortcut for display: the manager's accelerator, or the default before the manager exists. */
export function shortcutLabel(manager: { readonly accelerator: string } | null, platform: string): string {
  return formatAccelerator(manager?.accelerator ?? DEFAULT_GLOBAL_SHORTCUT, platform === 'darwin');
}
