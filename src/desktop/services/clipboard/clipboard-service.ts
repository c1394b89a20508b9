import type { ClipboardContent } from '@notion-orvane/core-shared';
import type { Clock, PlatformCrypto, SystemClipboard, TimerHandle, Timers } from '../../platform/index.js';
import { pngSize, readRawClipboard, sameRawClipboard, type RawClipboard } from './clipboard-read.js';

/** How often watching reads the clipboard. */
export const CLIPBOARD_WATCH_INTERVAL_MS = 500;
/** An image's PNG up to this size also comes as a data URL to show at once. */
export const MAX_PREVIEW_BYTES = 5 * 1024 * 1024;

export interface DesktopClipboardServiceDeps {
  readonly clipboard: SystemClipboard;
  readonly clock: Clock;
  /** Timers that never keep the process alive. */
  readonly timers: Timers;
  readonly crypto: Pick<PlatformCrypto, 'sha256'>;
  /** Lines carry no clipboard data. */
  readonly log: (line: string) => void;
  readonly watchIntervalMs?: number;
}

export type ClipboardChangeListener = (content: ClipboardContent) => void;

function hexOf(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('hex');
}

function base64Of(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/**
 * Reads and watches the system clipboard. A read of unchanged content gives the same `ClipboardContent`
 * (same time, same hash) without hashing it again. It tells apart the content present at launch and the
 * text the program wrote itself, each until the clipboard holds something else.
 */
export class DesktopClipboardService {
  private lastRaw: RawClipboard | null = null;
  private lastContent: ClipboardContent | null = null;
  /** What watching saw last; apart from the read memo, so that a read never hides a change from watching. */
  private watchedRaw: RawClipboard | null = null;
  private watchTimer: TimerHandle | null = null;
  /** The watch read in flight: turns never overlap. */
  private turn: Promise<void> | null = null;
  private launchHash: string | null = null;
  private ownText: string | null = null;
  private readonly listeners = new Set<ClipboardChangeListener>();

  constructor(private readonly deps: DesktopClipboardServiceDeps) {}

  /** The current content, or null when the clipboard holds nothing readable. A failed read rejects. */
  async getContent(): Promise<ClipboardContent | null> {
    return this.contentOf(await readRawClipboard(this.deps.clipboard));
  }

  /** True when the program itself wrote this content (never something the user copied). */
  isOwnWrite(content: ClipboardContent): boolean {
    return content.type === 'text' && this.ownText !== null && content.data === this.ownText;
  }

  /** True when this content was on the clipboard before the program started and has stayed since. */
  isLaunchContent(content: ClipboardContent): boolean {
    return this.launchHash !== null && content.hash === this.launchHash;
  }

  /** Notes the content present now as the launch content (once, at start-up). */
  async rememberLaunchContent(): Promise<void> {
    this.launchHash = (await this.getContent())?.hash ?? null;
  }

  /** Writes plain text; watching does not report the program's own write. */
  async setContent(text: string, _format: 'text' = 'text'): Promise<void> {
    // Marked before the write, so that a watch turn reading it meanwhile knows it as the program's own.
    this.ownText = text;
    this.watchedRaw = text === '' ? null : { type: 'text', data: text };
    await this.deps.clipboard.writeText(text);
  }

  async clear(): Promise<void> {
    await this.deps.clipboard.clear();
    this.ownText = null;
    this.watchedRaw = null;
  }

  on(_event: 'changed', listener: ClipboardChangeListener): void {
    this.listeners.add(listener);
  }

  off(_event: 'changed', listener: ClipboardChangeListener): void {
    this.listeners.delete(listener);
  }

  /**
   * Reads the clipboard on a timer and raises `changed` for each new content the user copied; what is on
   * the clipboard when watching starts is the base. A read still running skips the next turns.
   */
  startWatching(): void {
    if (this.watchTimer !== null) return;
    void this.track(
      readRawClipboard(this.deps.clipboard).then(
        (raw) => {
          this.watchedRaw = raw;
        },
        () => undefined,
      ),
    );
    this.watchTimer = this.deps.timers.setInterval(() => {
      void this.tick();
    }, this.deps.watchIntervalMs ?? CLIPBOARD_WATCH_INTERVAL_MS);
  }

  stopWatching(): void {
    if (this.watchTimer === null) return;
    this.deps.timers.clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  get watching(): boolean {
    return this.watchTimer !== null;
  }

  /** One watch turn (or the one in flight); resolves when its read and its listeners are done. */
  tick(): Promise<void> {
    return this.turn ?? this.track(this.watchTurn());
  }

  private track(turn: Promise<void>): Promise<void> {
    const tracked = turn.finally(() => {
      if (this.turn === tracked) this.turn = null;
    });
    this.turn = tracked;
    return tracked;
  }

  private async watchTurn(): Promise<void> {
    let content: ClipboardContent | null;
    try {
      const raw = await readRawClipboard(this.deps.clipboard);
      if (sameRawClipboard(raw, this.watchedRaw)) return;
      this.watchedRaw = raw;
      content = this.contentOf(raw);
    } catch (error) {
      this.deps.log(`[clipboard] watch read failed (${error instanceof Error ? error.name : 'error'})`);
      return;
    }
    if (content === null || this.isOwnWrite(content) || this.watchTimer === null) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(content);
      } catch {
        this.deps.log('[clipboard] a change listener failed');
      }
    }
  }

  private contentOf(raw: RawClipboard | null): ClipboardContent | null {
    if (sameRawClipboard(raw, this.lastRaw)) return this.lastContent;
    const content = raw === null ? null : this.build(raw);
    this.lastRaw = raw;
    this.lastContent = content;
    // Another content ends the launch mark and the own-write mark: a later copy of the same is a new copy.
    if (content === null || content.hash !== this.launchHash) this.launchHash = null;
    if (content === null || !this.isOwnWrite(content)) this.ownText = null;
    return content;
  }

  private build(raw: RawClipboard): ClipboardContent {
    const base = {
      type: raw.type,
      data: raw.data,
      timestamp: this.deps.clock.now(),
      hash: hexOf(this.deps.crypto.sha256(raw.data)),
    };
    if (typeof raw.data === 'string') {
      const textContent = raw.textContent === undefined ? {} : { textContent: raw.textContent };
      return { ...base, metadata: { length: raw.data.length, ...textContent } };
    }
    const bytes = raw.data.byteLength;
    return {
      ...base,
      metadata: { length: bytes, bufferSize: bytes, ...pngSize(raw.data) },
      ...(bytes <= MAX_PREVIEW_BYTES ? { preview: `data:image/png;base64,${base64Of(raw.data)}` } : {}),
    };
  }
}
