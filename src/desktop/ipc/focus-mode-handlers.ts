import {
  cutToUnits,
  isBubbleMode,
  isBubbleState,
  isNotionId,
  type InvokeChannel,
  type NotionPageSummary,
  type SendChannel,
} from '@notion-orvane/core-shared';
import type { FocusClipboardSource } from '../focus-mode/clipboard-read.js';
import {
  MAX_TARGET_TITLE_UNITS,
  parseTarget,
  parseTargets,
  pointOf,
  seqOf,
} from '../focus-mode/focus-payloads.js';
import type { FocusModeService } from '../focus-mode/focus-mode-service.js';
import type { FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import type { FocusSendOutcome, FocusSends } from '../focus-mode/focus-send.js';
import {
  enterFocusMode,
  leaveFocusMode,
  showFocusMainWindow,
  type FocusBubble,
  type FocusMainWindow,
  type FocusShellDeps,
} from '../focus-mode/focus-shell.js';
import type { MessageListener, RequestHandler } from '../platform/index.js';
import { parseDroppedFiles } from '../security/dropped-files.js';
import type { MessageGuard } from './message-guard.js';

export const FOCUS_NOT_READY_MESSAGE = 'Focus mode is not ready';

/** The request channels served by focus mode, each registered once. */
export const FOCUS_MODE_INVOKE_CHANNELS = [
  'focus-mode:get-state',
  'focus-mode:enable',
  'focus-mode:disable',
  'focus-mode:quick-send',
  'focus-mode:retry',
  'focus-mode:upload-files',
  'focus-mode:show-bubble-after-intro',
  'focus-mode:change-page',
  'focus-mode:set-target-pages',
  'bubble:expand-menu',
  'bubble:collapse',
  'bubble:get-layout',
  'bubble:state-change',
  'bubble:size-changed',
  'window:show-main',
] as const satisfies readonly InvokeChannel[];

/** The one-way channels of the bubble page. */
export const FOCUS_MODE_SEND_CHANNELS = [
  'bubble:drag-start',
  'bubble:drag-move',
  'bubble:drag-end',
  'bubble:set-hit-region',
] as const satisfies readonly SendChannel[];

type FocusInvokeChannel = (typeof FOCUS_MODE_INVOKE_CHANNELS)[number];
type FocusSendChannel = (typeof FOCUS_MODE_SEND_CHANNELS)[number];

export interface FocusSendSources {
  /** The Notion reads ("focus-mode:change-page" reads the page). */
  readonly reads: { getPage(pageId: string): Promise<NotionPageSummary> };
  /** The dependencies of one send for this bubble, or nothing while the services are missing. */
  readonly sendDeps: (bubble: FocusBubble) => FocusSendDeps | null | undefined;
}

export interface FocusModeIpcDeps {
  readonly guard: Pick<MessageGuard, 'secureHandle' | 'secureOn'>;
  readonly service: FocusModeService;
  readonly bubble: FocusBubble;
  readonly clipboard: FocusClipboardSource;
  readonly sources: FocusSendSources;
  /** The main window, read at each message (it may be gone or rebuilt). */
  readonly mainWindow: () => FocusMainWindow | null;
  readonly sends: FocusSends;
}

const INVALID_REQUEST = { success: false, error: 'invalid_request' } as const;
const DONE = { success: true } as const;

function sendAnswer(outcome: FocusSendOutcome): {
  success: boolean;
  error?: string;
  result: FocusSendOutcome;
} {
  if (outcome.ok) return { success: true, result: outcome };
  return { success: false, error: outcome.error, result: outcome };
}

/**
 * Registers every channel of focus mode and the bubble through the message guard, each exactly once: the
 * requests of both pages and the bubble page's one-way messages. Payloads are validated here; the answers
 * are success records, except "bubble:get-layout", which answers the bare layout message.
 */
export function setupFocusModeIPC(deps: FocusModeIpcDeps): void {
  const { guard, service, bubble, clipboard, sources, sends } = deps;
  const shell: FocusShellDeps = {
    service: () => service,
    bubble: () => bubble,
    mainWindow: deps.mainWindow,
    sends,
  };
  const sendDeps = (): FocusSendDeps => {
    const built = sources.sendDeps(bubble);
    if (built === null || built === undefined) throw new Error(FOCUS_NOT_READY_MESSAGE);
    return built;
  };

  const handlers: Record<FocusInvokeChannel, (payload: unknown) => unknown> = {
    'focus-mode:get-state': () => ({ success: true, state: service.getState() }),
    'focus-mode:enable': (payload) => {
      const page = parseTarget(payload);
      if (page === null || !enterFocusMode(shell, page)) return INVALID_REQUEST;
      return DONE;
    },
    'focus-mode:disable': () => {
      const { clipsSentCount } = service.getState();
      leaveFocusMode(shell);
      return { success: true, stats: { clipsSent: clipsSentCount } };
    },
    'focus-mode:quick-send': async () => {
      const send = sendDeps();
      const content = await clipboard.getContent();
      return sendAnswer(await sends.quickSend(send, content, 'focus-bubble'));
    },
    'focus-mode:retry': async () => sendAnswer(await sends.retry(sendDeps())),
    'focus-mode:upload-files': async (payload) => {
      const files = parseDroppedFiles(payload);
      if (files === null) return { success: false, error: 'invalid_files' };
      const send = sendDeps();
      return sendAnswer(
        await sends.sendFiles(
          send,
          files.map((file) => ({ name: file.name, buffer: file.buffer })),
        ),
      );
    },
    'focus-mode:show-bubble-after-intro': () => {
      if (service.isEnabled()) {
        bubble.updateState('active');
        bubble.show();
      }
      return DONE;
    },
    'focus-mode:change-page': async (payload) => {
      if (!isNotionId(payload)) return INVALID_REQUEST;
      let page: NotionPageSummary;
      try {
        page = await sources.reads.getPage(payload);
      } catch {
        return { success: false, error: 'not_found' };
      }
      if (!isNotionId(page.id)) return { success: false, error: 'not_found' };
      const title = typeof page.title === 'string' ? cutToUnits(page.title, MAX_TARGET_TITLE_UNITS) : '';
      if (!service.enable({ ...page, title })) return { success: false, error: 'not_found' };
      return { success: true, page };
    },
    'focus-mode:set-target-pages': (payload) => {
      const targets = parseTargets(payload);
      if (targets === null || !service.setTargetPages(targets)) return INVALID_REQUEST;
      return { success: true, count: targets.length };
    },
    'bubble:expand-menu': async (payload) => {
      await bubble.expandToMenu(seqOf(payload));
      return DONE;
    },
    'bubble:collapse': async (payload) => {
      await bubble.collapseToCompact(seqOf(payload));
      return DONE;
    },
    'bubble:get-layout': () => bubble.layoutForPage(),
    'bubble:state-change': (payload) => {
      if (!isBubbleState(payload)) return INVALID_REQUEST;
      bubble.updateState(payload);
      return DONE;
    },
    'bubble:size-changed': async (payload) => {
      if (!isBubbleMode(payload)) return INVALID_REQUEST;
      await (payload === 'menu' ? bubble.expandToMenu() : bubble.collapseToCompact());
      return DONE;
    },
    'window:show-main': () => {
      showFocusMainWindow(deps.mainWindow());
      return DONE;
    },
  };

  const listeners: Record<FocusSendChannel, (payload: unknown) => void> = {
    'bubble:drag-start': (payload) => {
      const point = pointOf(payload);
      if (point !== null) bubble.onDragStart(point);
    },
    'bubble:drag-move': (payload) => {
      const point = pointOf(payload);
      if (point !== null) bubble.onDragMove(point);
    },
    'bubble:drag-end': () => {
      bubble.onDragEnd();
    },
    'bubble:set-hit-region': (payload) => {
      bubble.setHitRegion(payload);
    },
  };

  for (const channel of FOCUS_MODE_INVOKE_CHANNELS) {
    const handler: RequestHandler = (_message, payload) => handlers[channel](payload);
    guard.secureHandle(channel, handler);
  }
  for (const channel of FOCUS_MODE_SEND_CHANNELS) {
    const listener: MessageListener = (_message, payload) => {
      listeners[channel](payload);
    };
    guard.secureOn(channel, listener);
  }
}
