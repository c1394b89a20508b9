// The checks a drop on the bubble passes before any file is read.
import { isRecord } from '@notion-orvane/core-shared';
import { BUBBLE_FALLBACK_MAX_UPLOAD_BYTES, MAX_FILES_PER_DROP } from './bubble-constants.js';

const MIB = 1024 * 1024;

/** `maxUploadBytes` of an ok "notion:get-upload-limits" answer, else the fallback. */
export function uploadLimitOf(answer: unknown): number {
  if (!isRecord(answer) || answer.ok !== true || !isRecord(answer.data))
    return BUBBLE_FALLBACK_MAX_UPLOAD_BYTES;
  const max = answer.data.maxUploadBytes;
  return typeof max === 'number' && Number.isFinite(max) && max > 0 ? max : BUBBLE_FALLBACK_MAX_UPLOAD_BYTES;
}

/** The limit as whole MB for the refusal text. */
export function limitInMegabytes(limit: number): number {
  return Math.round(limit / MIB);
}

/** Too many files, or any empty file or file over the limit. */
export function dropRefused(files: readonly { readonly size: number }[], limit: number): boolean {
  return files.length > MAX_FILES_PER_DROP || files.some((file) => file.size <= 0 || file.size > limit);
}
