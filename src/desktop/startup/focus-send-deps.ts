import type { SendClipResult } from '@notion-orvane/core-shared';
import type { BubblePort, FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import type { FocusModeService } from '../focus-mode/focus-mode-service.js';
import type { KeyValueFiles } from '../platform/index.js';
import type { ClipServices } from '../services/clips/clip-services.js';
import { selectedSectionFor } from '../services/notion/selected-sections.js';
import { privateStore } from '../stores/private-store.js';

/** The slots a focus send reads at the time of the send. */
export interface FocusSendSlots {
  readonly clipServices: () => ClipServices | null;
  readonly focusMode: () => FocusModeService | null;
  /** The user data folder's key-value files: the store "config" holds the chosen sections. */
  readonly files: KeyValueFiles;
  readonly afterClipSent: (result: SendClipResult) => void;
  readonly log?: (line: string) => void;
}

/**
 * The dependencies of one focus send over the process's services, or nothing while the clip services or
 * the focus-mode service do not exist.
 */
export function focusSendDeps(slots: FocusSendSlots, bubble: BubblePort | null): FocusSendDeps | undefined {
  const clips = slots.clipServices();
  const focus = slots.focusMode();
  if (clips === null || focus === null) return undefined;
  const store = privateStore(slots.files);
  return {
    sender: clips.sender,
    focus: {
      isEnabled: () => focus.isEnabled(),
      getTargetPages: () => focus.getTargetPages().map((page) => ({ id: page.id, title: page.title ?? '' })),
      getActivePage: () => focus.getActivePage(),
      recordClip: (data) => {
        focus.recordClip(data);
      },
    },
    bubble,
    sectionFor: (pageId) => selectedSectionFor(store, clips.reads.scopeKey, pageId),
    workspaceId: () => clips.reads.workspaceId ?? undefined,
    afterSend: slots.afterClipSent,
    ...(slots.log === undefined ? {} : { log: slots.log }),
  };
}
