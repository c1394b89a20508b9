import type { WindowMaterialInfo } from '@notion-orvane/core-shared';
import { pageBridge } from '../../bridge/page-bridge';

export const PLATFORMS = ['mac', 'windows', 'linux'] as const;
export type Platform = (typeof PLATFORMS)[number];
export type WindowMaterial = WindowMaterialInfo['native'];

/** The navigator fields the platform is read from. */
export interface NavigatorFields {
  readonly userAgentData?: { readonly platform?: string } | undefined;
  readonly platform?: string;
  readonly userAgent?: string;
}

/** "mac" when the joined fields hold "mac" (any case), else "windows" for "win", else "linux". */
export function platformOfNavigator(nav: NavigatorFields | undefined): Platform {
  if (nav === undefined) return 'linux';
  const joined = [nav.userAgentData?.platform, nav.platform, nav.userAgent]
    .filter((part): part is string => typeof part === 'string')
    .join(' ')
    .toLowerCase();
  if (joined.includes('mac')) return 'mac';
  if (joined.includes('win')) return 'windows';
  return 'linux';
}

export function detectPlatform(): Platform {
  const nav: unknown = Reflect.get(globalThis, 'navigator');
  return platformOfNavigator(typeof nav === 'object' && nav !== null ? nav : undefined);
}

function isPlatform(value: unknown): value is Platform {
  return (PLATFORMS as readonly unknown[]).includes(value);
}

/** The root element's platform mark when it is one of the three words, else the detected platform. */
export function getPlatform(): Platform {
  const marked =
    typeof document === 'undefined' ? null : document.documentElement.getAttribute('data-platform');
  return isPlatform(marked) ? marked : detectPlatform();
}

/** The material the window offers, as the bridge read it at load. */
export function windowMaterialFromBridge(): WindowMaterial {
  const native = pageBridge()?.windowMaterial.native;
  return native === 'vibrancy' || native === 'mica' ? native : 'none';
}

/** `data-transparency` "on"/"off"; `data-material` only while a material is offered and shown. */
export function applyTransparencyAttributes(material: WindowMaterial, on: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('data-transparency', on ? 'on' : 'off');
  if (material !== 'none' && on) root.setAttribute('data-material', material);
  else root.removeAttribute('data-material');
}

/** The platform mark, then the launch-time transparency marks; run before the first render. */
export function applyPlatformAttributes(platform: Platform = detectPlatform()): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-platform', platform);
  applyTransparencyAttributes(
    windowMaterialFromBridge(),
    pageBridge()?.windowMaterial.transparency !== false,
  );
}
