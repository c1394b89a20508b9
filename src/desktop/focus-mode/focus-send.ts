// The focus sends: the global shortcut, the bubble's menu and files dropped on the bubble, sent without the
// editor and without `parseSendClipRequest`. `focusSendDeps` (startup) builds each send's dependencies from the
// slots: the `ClipSender`, the focus-mode service, the bubble, the selected section (the read scope's
// "<scope>:selectedSections" of the store "config" first, then the bubble's bare "selectedSections"; an
// unreadable store counts as no section), the read scope's workspace and `afterClipSent`.
//
// A copy already waiting or being sent is refused as "busy" (by `clipboardIdentity`); every other send joins one
// serial chain, so clips to the same pages never interleave. Each step names the targets to the bubble
// ('preparing'), checks focus mode is on ("focus_inactive"), builds the request ("no_content" when empty), says
// 'sending' and hands it to `ClipSender.send`; the result goes to `afterSend`, `recordClip` and the bubble. A
// failed send of at most `MAX_RETRY_BYTES` of attachments (and not "partially_sent") is held, by reference, for
// `focusRetry`; a pipeline that throws answers a failed "unknown_error" value.
import {
  attachmentsOf,
  isNotionId,
  type BubbleFeedback,
  type BubbleState,
  type BubbleTarget,
  type ClipDestination,
  type ClipSource,
  type FocusTarget,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import type { FocusClipboardRead } from './clipboard-read.js';
import { clipboardIdentity } from './clipboard-identity.js';
import { clipboardRequest } from './clipboard-request.js';
import { destinationsFor } from './destinations-for.js';
import { filesRequest, type FileToSend } from './files-request.js';
import type { FocusSendDeps } from './focus-send-deps.js';

/** The largest total of attachment bytes that a failed send may have and still be held for Retry. */
export const MAX_RETRY_BYTES = 50 * 1024 * 1024;

/** Why a focus send did not reach the pipeline. */
export type FocusRefusalCode = 'busy' | 'focus_inactive' | 'no_content' | 'nothing_to_retry';

export interface FocusRefusal {
  readonly ok: false;
  readonly error: FocusRefusalCode;
}

/** The answer of every focus entry point: the pipeline's result, or a refusal before it. */
export type FocusSendOutcome = SendClipResult | FocusRefusal;

const refused = (error: FocusRefusalCode): FocusRefusal => ({ ok: false, error });

/** The answer when the pipeline failed instead of answering. */
const UNEXPECTED_FAILURE: SendClipResult = Object.freeze({
  ok: false,
  status: 'failed',
  clipId: '',
  warnings: Object.freeze([]),
  error: 'unknown_error',
});

function targetsOf(deps: FocusSendDeps): readonly FocusTarget[] {
  const targets = deps.focus.getTargetPages();
  if (targets.length > 0) return targets;
  const active = deps.focus.getActivePage();
  return active.id === '' ? [] : [{ id: active.id, title: active.title }];
}

function bubbleTarget(title: string | undefined, section: string | undefined): BubbleTarget {
  return {
    ...(title === undefined || title === '' ? {} : { title }),
    ...(section === undefined || section === '' ? {} : { section }),
  };
}

/** The bubble's names of the targets: each title and, where the clip goes to a section, its heading. */
function feedbackTargets(deps: FocusSendDeps, targets: readonly FocusTarget[]): BubbleTarget[] {
  return targets.map((target) => {
    const section = deps.sectionFor(target.id);
    const heading = section !== undefined && isNotionId(section.blockId) ? section.headingText : undefined;
    return bubbleTarget(target.title, heading);
  });
}

/** The bubble's names of a held request's own destinations. */
function requestTargets(request: SendClipRequest): BubbleTarget[] {
  return request.destinations.map((destination: ClipDestination) => {
    if (destination.kind === 'section') return bubbleTarget(destination.pageTitle, destination.headingText);
    if (destination.kind === 'page') return bubbleTarget(destination.pageTitle, undefined);
    return {};
  });
}

function titlesOnly(targets: readonly BubbleTarget[]): BubbleTarget[] {
  return targets.map((target) => bubbleTarget(target.title, undefined));
}

function withinRetryBytes(request: SendClipRequest): boolean {
  let bytes = 0;
  for (const attachment of attachmentsOf(request)) bytes += attachment.bytes.byteLength;
  return bytes <= MAX_RETRY_BYTES;
}

function retryable(request: SendClipRequest, result: SendClipResult): boolean {
  return result.error !== 'partially_sent' && withinRetryBytes(request);
}

type RequestBuilder = (
  destinations: readonly ClipDestination[],
  workspaceId?: string,
) => SendClipRequest | undefined;

/**
 * The focus sends of one process: one serial chain (sends to the same pages never interleave their
 * blocks), the clipboard contents waiting or being sent (a second send of the same copy is "busy"), and the
 * one failed request held for the bubble's Retry. Nothing of it is stored.
 */
export class FocusSends {
  #tail: Promise<unknown> = Promise.resolve();
  readonly #inFlight = new Set<string>();
  #lastFailed: SendClipRequest | undefined;

  /** Sends a clipboard read to the focus targets. */
  quickSend(
    deps: FocusSendDeps,
    clipboard: FocusClipboardRead | null | undefined,
    source: ClipSource = 'quick-send',
  ): Promise<FocusSendOutcome> {
    const identity = clipboardIdentity(clipboard);
    if (identity !== undefined) {
      if (this.#inFlight.has(identity)) return Promise.resolve(refused('busy'));
      this.#inFlight.add(identity);
    }
    const sent = this.#serialized(() =>
      this.#run(deps, (destinations, workspaceId) =>
        clipboardRequest(clipboard, destinations, source, workspaceId),
      ),
    );
    return sent.finally(() => {
      if (identity !== undefined) this.#inFlight.delete(identity);
    });
  }

  /** Sends dropped files as one files-only clip; never "busy". */
  sendFiles(deps: FocusSendDeps, files: readonly FileToSend[]): Promise<FocusSendOutcome> {
    return this.#serialized(() =>
      this.#run(deps, (destinations, workspaceId) => filesRequest(files, destinations, workspaceId)),
    );
  }

  /** Sends the held request again, to its own destinations, as a new clip. */
  retry(deps: FocusSendDeps): Promise<FocusSendOutcome> {
    const held = this.#lastFailed;
    if (held === undefined) return Promise.resolve(refused('nothing_to_retry'));
    this.#lastFailed = undefined;
    return this.#serialized(() => this.#run(deps, () => held, held));
  }

  /** Forgets the held request. */
  clearRetry(): void {
    this.#lastFailed = undefined;
  }

  /** Whether a failed request is held (the bubble offers Retry). */
  get holdsRetry(): boolean {
    return this.#lastFailed !== undefined;
  }

  #serialized<T>(task: () => Promise<T>): Promise<T> {
    const outcome = this.#tail.then(task);
    this.#tail = outcome.catch(() => undefined);
    return outcome;
  }

  async #run(deps: FocusSendDeps, build: RequestBuilder, held?: SendClipRequest): Promise<FocusSendOutcome> {
    const tell = (state: BubbleState, feedback: BubbleFeedback): void => {
      deps.bubble?.updateState(state, feedback);
    };
    const targets = held === undefined ? targetsOf(deps) : [];
    const named = held === undefined ? feedbackTargets(deps, targets) : requestTargets(held);
    tell('preparing', { targets: named });

    if (!deps.focus.isEnabled()) {
      // A Retry that came after focus mode went off keeps its send for a later Retry.
      if (held !== undefined && this.#lastFailed === undefined) this.#lastFailed = held;
      tell('error', { targets: named, error: 'focus_inactive' });
      return refused('focus_inactive');
    }
    const request = held ?? build(destinationsFor(targets, deps.sectionFor), deps.workspaceId());
    if (request === undefined) {
      tell('error', { targets: named, error: 'no_content' });
      return refused('no_content');
    }

    tell('sending', { targets: named });
    let result: SendClipResult;
    try {
      result = await deps.sender.send(request);
    } catch (error) {
      deps.log?.(`[focus] send failed unexpectedly: ${error instanceof Error ? error.name : typeof error}`);
      // Nothing says what the pipeline did: the request stays held, so that Retry can send it again.
      if (withinRetryBytes(request)) this.#lastFailed = request;
      tell('error', { targets: named, error: 'unknown_error', retry: this.#lastFailed !== undefined });
      return UNEXPECTED_FAILURE;
    }
    deps.afterSend(result);

    if (result.ok || result.status === 'queued') {
      this.#lastFailed = undefined;
      deps.focus.recordClip({ status: 'success' });
      const lostSection = result.warnings.some((warning) => warning.code === 'section_not_found');
      const shown = lostSection ? titlesOnly(named) : named;
      if (result.ok) {
        tell('success', {
          targets: shown,
          ...(result.notionPageUrl === undefined ? {} : { url: result.notionPageUrl }),
        });
      } else {
        tell('offline', { targets: shown, queued: true });
      }
      return result;
    }

    this.#lastFailed = retryable(request, result) ? request : undefined;
    deps.focus.recordClip({ status: 'error' });
    tell('error', {
      targets: named,
      error: result.error,
      retry: this.#lastFailed !== undefined,
      // The send stopped before any write was confirmed: the bubble must not say part of it arrived.
      ...(result.error === 'partially_sent' && result.confirmedWrites === 0 ? { unconfirmed: true } : {}),
    });
    return result;
  }
}

/** The process's focus sends. */
const processSends = new FocusSends();

/** The one `FocusSends` behind the module functions (the handlers and the shell share it). */
export function processFocusSends(): FocusSends {
  return processSends;
}

export function focusQuickSend(
  deps: FocusSendDeps,
  clipboard: FocusClipboardRead | null | undefined,
  source: ClipSource = 'quick-send',
): Promise<FocusSendOutcome> {
  return processSends.quickSend(deps, clipboard, source);
}

export function focusSendFiles(deps: FocusSendDeps, files: readonly FileToSend[]): Promise<FocusSendOutcome> {
  return processSends.sendFiles(deps, files);
}

export function focusRetry(deps: FocusSendDeps): Promise<FocusSendOutcome> {
  return processSends.retry(deps);
}

export function clearFocusRetry(): void {
  processSends.clearRetry();
}
