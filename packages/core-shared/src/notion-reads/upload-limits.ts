/** How large a file may be sent to one workspace. */
export interface UploadLimits {
  /** The Notion workspace's own cap for one file, or null when unknown. */
  readonly workspaceMaxUploadBytes: number | null;
  /** The largest file the user may send there. */
  readonly maxUploadBytes: number;
}
