// What the main process tells the pages about itself.

/** The answer of "system:get-info". */
export interface SystemInfo {
  readonly version: string;
  /** The operating system's code: "darwin", "win32", "linux" or another. */
  readonly platform: string;
  readonly osVersion: string | null;
  readonly siteUrl: string | null;
  readonly supportEmail: string | null;
}

/** Which of the main process's services exist ("services-status"). */
export interface ServicesStatus {
  readonly config: boolean;
  readonly notion: boolean;
  readonly clipboard: boolean;
  readonly parser: boolean;
  readonly cache: boolean;
  readonly stats: boolean;
}
