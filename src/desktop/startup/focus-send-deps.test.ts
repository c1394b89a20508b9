/*
 * Checks that focusSendDeps answers undefined when the clip services, the focus-mode service or
 * both are null, so a caller never gets half-built dependencies.
 */
import { describe, expect, it } from 'vitest';
import { FocusModeService } from '../focus-mode/focus-mode-service.js';
import { createMemoryKeyValueFiles } from '../platform/testing/index.js';
import type { ClipServices } from '../services/clips/clip-services.js';
import { focusSendDeps } from './focus-send-deps.js';

describe('focusSendDeps', () => {
  // Only presence matters here: nothing of the clip services is read before both slots are filled.
  const clips = {} as ClipServices;
  it.each([
    ['no clip services', null, new FocusModeService()],
    ['no focus-mode service', clips, null],
    ['neither', null, null],
  ])('gives nothing with %s', (_name, clipServices, focus) => {
    const deps = focusSendDeps(
      {
        clipServices: () => clipServices,
        focusMode: () => focus,
        files: createMemoryKeyValueFiles(),
        afterClipSent: () => undefined,
      },
      null,
    );
    // The check on the two slots returns before the bubble is used, so the null bubble passed
    // above plays no part in this result.
    expect(deps).toBeUndefined();
  });
});
