import type {
  BubbleFeedback,
  BubbleState,
  FocusTarget,
  SendClipRequest,
  SendClipResult,
} from '@notion-orvane/core-shared';
import type { SectionFor } from './destinations-for.js';

/** The bubble as focus sends see it: one message per step of a send. */
export interface BubblePort {
  updateState(state: BubbleState, feedback: BubbleFeedback): void;
}

/** The focus-mode service's operations that a send uses. */
export interface FocusSendService {
  isEnabled(): boolean;
  getTargetPages(): readonly FocusTarget[];
  /** An empty id means there is no active page. */
  getActivePage(): { readonly id: string; readonly title: string };
  recordClip(data: { readonly status: 'success' | 'error' }): void;
}

/** Everything one focus send needs, built afresh for each call. */
export interface FocusSendDeps {
  /** The one send pipeline. */
  readonly sender: { send(request: SendClipRequest): Promise<SendClipResult> };
  readonly focus: FocusSendService;
  /** Nothing: no step is reported. */
  readonly bubble?: BubblePort | null;
  readonly sectionFor: SectionFor;
  /** The workspace of the current read scope, or nothing. */
  readonly workspaceId: () => string | undefined;
  /** Given the result of every send that answered. */
  readonly afterSend: (result: SendClipResult) => void;
  /** Told of an unexpected failure, by the error's name only. */
  readonly log?: (line: string) => void;
}
