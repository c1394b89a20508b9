import type { ClipFollowUpPayload } from '../clips/send/clip-sender-types.js';
import { reportClipDiagnosticsOf, type ReportClipDiagnostics } from './report-clip-diagnostics.js';
import { attachable, reportContentOf, type ClipReportContent } from './report-content.js';

/** Sends of this run that a report may speak of. */
export const RECENT_CLIPS = 20;

export interface RecentClip {
  /** The content a report may attach, when it fits. */
  readonly kept: ClipReportContent | null;
  readonly clip: ReportClipDiagnostics;
}

/**
 * The last sends of this run, in memory only, the most recent last. Cleared whenever the signed-in account
 * changes, so that a report never attaches another account's content.
 */
export class RecentClips {
  readonly #entries = new Map<string, RecentClip>();

  record({ request, result, warnings, title }: ClipFollowUpPayload): void {
    // The offline queue holds a queued clip.
    if (result.status === 'queued') return;
    const id = result.clipId.toLowerCase();
    this.#entries.delete(id);
    this.#entries.set(id, {
      kept: attachable(reportContentOf(request, title ?? '')),
      clip: reportClipDiagnosticsOf(request, result, warnings),
    });
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= RECENT_CLIPS) break;
      this.#entries.delete(oldest);
    }
  }

  get(clipId: string): RecentClip | undefined {
    return this.#entries.get(clipId.toLowerCase());
  }

  clear(): void {
    this.#entries.clear();
  }
}
