// The one rule by which files join a clip (picked, dropped, pasted, copied images, the frame's file input):
// at most `MAX_FILES_PER_CLIP`, each from 1 byte up to the upload limit.
import { MAX_FILES_PER_CLIP } from '@notion-orvane/core-shared';
import type { AttachableFile, AttachedFile } from '../send/clip-payloads.js';

export type FileSizeLimitReason = 'app' | 'notion';

/** A warning toast the rule (or the intake of a copy) asks for: a catalogue key and its values. */
export interface FileNotice {
  readonly key:
    | 'clips.fileTooLarge'
    | 'clips.fileTooLargeNotion'
    | 'clips.fileEmpty'
    | 'clips.tooManyFiles'
    | 'clips.dataImagesDropped'
    | 'clips.w_input_truncated';
  readonly values?: Readonly<Record<string, string | number>>;
}

export interface AddFilesLimits {
  readonly maxFileSize: number;
  readonly reason?: FileSizeLimitReason;
}

export interface AddFilesResult {
  /** The new attachment list, or null when nothing was added. */
  readonly files: AttachedFile[] | null;
  readonly notices: FileNotice[];
}

const MIB = 1024 * 1024;

const nameOf = (file: AttachableFile): string =>
  typeof file.name === 'string' && file.name !== '' ? file.name : 'file';

export function randomAttachmentId(now: number = Date.now()): string {
  return `${now}-${Math.random().toString(36).slice(2, 11)}`;
}

export function toAttachedFile(
  file: AttachableFile,
  now: number = Date.now(),
  preview?: string,
): AttachedFile {
  return {
    id: randomAttachmentId(now),
    file,
    name: nameOf(file),
    type: typeof file.type === 'string' && file.type !== '' ? file.type : 'application/octet-stream',
    size: file.size,
    ...(preview === undefined ? {} : { preview }),
  };
}

const tooLarge = (size: number, max: number): boolean => !Number.isFinite(size) || size > max;

function sizeNotice(name: string, limits: AddFilesLimits): FileNotice {
  return {
    key: limits.reason === 'notion' ? 'clips.fileTooLargeNotion' : 'clips.fileTooLarge',
    values: { name, max: Math.round(limits.maxFileSize / MIB) },
  };
}

/** Adds what fits after the current attachments, and says what was left out. */
export function addFiles(
  current: readonly AttachedFile[],
  incoming: readonly AttachableFile[],
  limits: AddFilesLimits,
  make: (file: AttachableFile) => AttachedFile = (file) => toAttachedFile(file),
): AddFilesResult {
  if (incoming.length === 0) return { files: null, notices: [] };
  const notices: FileNotice[] = [];
  const oversized = incoming.find((file) => tooLarge(file.size, limits.maxFileSize));
  if (oversized !== undefined) notices.push(sizeNotice(nameOf(oversized), limits));
  const empty = incoming.find((file) => file.size === 0);
  if (empty !== undefined) notices.push({ key: 'clips.fileEmpty', values: { name: nameOf(empty) } });
  const accepted = incoming.filter((file) => file.size > 0 && !tooLarge(file.size, limits.maxFileSize));
  const room = Math.max(0, MAX_FILES_PER_CLIP - current.length);
  if (accepted.length > room) notices.push({ key: 'clips.tooManyFiles' });
  const taken = accepted.slice(0, room);
  return { files: taken.length === 0 ? null : [...current, ...taken.map(make)], notices };
}

/** What stops a list from being sent as it is, checked before any file is read. */
export function attachmentProblem(files: readonly AttachedFile[], limits: AddFilesLimits): FileNotice | null {
  const withFile = files.filter((item) => item.file);
  if (withFile.length > MAX_FILES_PER_CLIP) return { key: 'clips.tooManyFiles' };
  const oversized = withFile.find((item) => item.file && tooLarge(item.file.size, limits.maxFileSize));
  if (oversized !== undefined) return sizeNotice(oversized.name, limits);
  const empty = withFile.find((item) => item.file?.size === 0);
  if (empty !== undefined) return { key: 'clips.fileEmpty', values: { name: empty.name } };
  return null;
}
