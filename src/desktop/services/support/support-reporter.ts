import type { ClipContentAnswer } from '../backend/wire/clips-wire.js';
import type { ClipQueue } from '../clips/queue/clip-queue.js';
import type { RecentClips } from './recent-clips.js';
import { queuedClipDiagnosticsOf, type ReportClipDiagnostics } from './report-clip-diagnostics.js';
import { attachable, reportContentOf } from './report-content.js';
import type { SupportApi } from './support-api.js';
import type { SupportReportRequest } from './support-report-request.js';

/** What reports carry of the program besides the message. */
export interface AppInfo {
  readonly version?: string;
  readonly platform?: string;
  /** The OS release text. */
  readonly osVersion?: string;
  /** The main process's interface language. */
  readonly locale?: string;
}

/** The OS release is cut to this many characters. */
export const MAX_OS_VERSION_LENGTH = 64;

export interface SupportReporterDeps {
  readonly api: SupportApi;
  /** The clip history: the content it keeps of a clip. */
  readonly clips: { getContent(clipId: string): Promise<Pick<ClipContentAnswer, 'kept'>> };
  readonly queue: Pick<ClipQueue, 'get'>;
  readonly recent: Pick<RecentClips, 'get'>;
  /** The signed-in account's id, or null. */
  readonly ownerId: () => string | null;
  readonly appInfo: () => AppInfo;
}

export interface ClipReportInfo {
  readonly contentAvailable: boolean;
}

export interface SupportReportResult {
  /** The backend's id of the report. */
  readonly reportId: string;
  /** The clip's content went with it. */
  readonly attached: boolean;
}

export interface SupportReporter {
  info(clipId: string): Promise<ClipReportInfo>;
  send(request: SupportReportRequest): Promise<SupportReportResult>;
}

interface FoundClip {
  readonly kept: unknown;
  readonly clip?: ReportClipDiagnostics;
}

function appFields(info: AppInfo): AppInfo {
  return {
    ...(info.version === undefined ? {} : { version: info.version }),
    ...(info.platform === undefined ? {} : { platform: info.platform }),
    ...(info.osVersion === undefined ? {} : { osVersion: info.osVersion.slice(0, MAX_OS_VERSION_LENGTH) }),
    ...(info.locale === undefined ? {} : { locale: info.locale }),
  };
}

/**
 * Support reports. A clip's content is never taken from a page: the reporter finds it itself, in the offline
 * queue (the signed-in account's records only), in this run's recent sends, or in the clip history, and only
 * when the user asked to attach it.
 */
export function createSupportReporter(deps: SupportReporterDeps): SupportReporter {
  async function clipOf(clipId: string, withContent: boolean): Promise<FoundClip> {
    const id = clipId.toLowerCase();
    const owner = deps.ownerId();
    const record = await deps.queue.get(id);
    if (record !== undefined && owner !== null && record.ownerId === owner && record.request !== undefined) {
      return {
        kept: withContent ? attachable(reportContentOf(record.request, record.title)) : null,
        clip: queuedClipDiagnosticsOf(record),
      };
    }
    const recent = deps.recent.get(id);
    const clipPart = recent === undefined ? {} : { clip: recent.clip };
    if (!withContent) return { kept: null, ...clipPart };
    if (recent !== undefined && recent.kept !== null) return { kept: recent.kept, ...clipPart };
    let kept: unknown = null;
    try {
      kept = (await deps.clips.getContent(id)).kept ?? null;
    } catch {
      // No content to attach: the report goes without it.
    }
    return { kept, ...clipPart };
  }

  return {
    async info(clipId) {
      return { contentAvailable: (await clipOf(clipId, true)).kept !== null };
    },

    async send(request) {
      const found =
        request.clipId === undefined ? undefined : await clipOf(request.clipId, request.attachContent);
      const diagnostics = {
        app: 'desktop',
        ...appFields(deps.appInfo()),
        ...(request.lastErrorCode === undefined ? {} : { lastErrorCode: request.lastErrorCode }),
        ...(found?.clip === undefined ? {} : { clip: found.clip }),
      };
      const content =
        request.attachContent && found !== undefined && found.kept !== null ? found.kept : undefined;
      const { reportId } = await deps.api.report({
        kind: request.kind,
        message: request.message,
        ...(request.clipId === undefined ? {} : { clipId: request.clipId }),
        ...(content === undefined ? {} : { content }),
        diagnostics,
      });
      return { reportId, attached: content !== undefined };
    },
  };
}
