import type { DesktopApi } from '@notion-orvane/core-shared';

/** The page's bridge when the bridge script exposed one (it always has `invoke`), else undefined. */
export function pageBridge(): DesktopApi | undefined {
  const api: unknown = Reflect.get(globalThis, 'desktopAPI');
  if (typeof api !== 'object' || api === null) return undefined;
  return typeof Reflect.get(api, 'invoke') === 'function' ? (api as DesktopApi) : undefined;
}
