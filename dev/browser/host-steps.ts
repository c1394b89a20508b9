// Steps the host-driven browser tests share: calls on a page's bridge, signing in, and test media.
import type { Page } from 'playwright-core';
import { scopeKey } from '@notion-orvane/core-shared';
import type { DesktopHost } from '../desktop-host/desktop-host.js';
import type { LocalBackend } from '../local-backend/index.js';

type Scope = Record<string, unknown>;
interface PageApi {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, callback: (...args: unknown[]) => void): void;
  auth: { login(provider: string): Promise<unknown>; getSession(): Promise<{ status: string }> };
}

/** One request on the page's bridge, answered by the main process. */
export async function invoke(page: Page, channel: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) => ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).invoke(name, ...rest),
    [channel, args] as const,
  );
}

/** Signs in through the host's test browser and waits for the signed-in session. */
export async function signInMainPage(host: DesktopHost): Promise<void> {
  await host.mainPage.evaluate(async () => {
    await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(
    async () =>
      (await ((globalThis as unknown as Scope)['desktopAPI'] as PageApi).auth.getSession()).status ===
      'signed_in',
  );
}

/** Signs in as the "auth:changed" events report it, then sets the backend workspace's scope. */
export async function signInWithScope(host: DesktopHost, backend: LocalBackend): Promise<void> {
  await host.mainPage.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const sessions: unknown[] = [];
    scope['sessions'] = sessions;
    (scope['desktopAPI'] as PageApi).on('auth:changed', (session) => sessions.push(session));
    void (scope['desktopAPI'] as PageApi).auth.login('google');
  });
  await host.mainPage.waitForFunction(() =>
    ((globalThis as unknown as Scope)['sessions'] as { status?: string }[]).some(
      (session) => session.status === 'signed_in',
    ),
  );
  await invoke(host.mainPage, 'notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id));
}

/** A 440 Hz tone as 16-bit mono PCM WAV, for the fake microphone. */
export function toneWav(seconds: number, rate: number): Buffer {
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12_000), 44 + i * 2);
  return wav;
}
