// The desktop program for page tests: the real main process, in the test's process, over the local backend.
import type { DesktopApi } from '@notion-orvane/core-shared';

/** One more page of the program, with a bridge of its own (the bubble page, a second window). */
export interface TestDesktopPage {
  readonly desktopAPI: DesktopApi;
  close(): void;
}

/** The parts of the local backend that page tests steer and read. */
export interface TestBackend {
  /** Arms a fault for the requests that match (once by default; `times` for more). */
  fault(
    rule: { readonly method?: string; readonly path?: string | RegExp; readonly times?: number },
    fault: { readonly kind: string; readonly [field: string]: unknown },
  ): () => void;
  readonly log: { count(filter?: string): number };
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: { readonly id: string };
  addAccount(input?: {
    readonly id?: string;
    readonly email?: string;
    readonly fullName?: string | null;
    readonly authProvider?: string;
  }): {
    readonly user: { readonly id: string };
  };
  addWorkspace(name: string, linkTo?: readonly string[]): { readonly id: string };
  readonly state: {
    readonly signIn: { outcome: { readonly userId: string } | { readonly error: string } | null };
    readonly accounts: {
      link(userId: string, workspaceId: string): void;
      revoke(userId: string, workspaceId: string): void;
    };
    readonly supportReports: readonly {
      readonly kind: string;
      readonly message: string;
      readonly diagnostics: Readonly<Record<string, unknown>>;
    }[];
  };
}

/** What a page test gets: the main page's bridge over the real handlers, and the program's controls. */
export interface TestDesktop {
  readonly desktopAPI: DesktopApi;
  readonly backend: TestBackend;
  /** The main process's own broadcast to every window, as its services send events. */
  readonly main: { readonly broadcast: (channel: string, payload?: unknown) => void };
  /** The system clipboard: every text the program wrote to it, in order. */
  readonly clipboard: { readonly written: readonly string[] };
  /** The system browser: every address opened, and a switch that makes opening fail. */
  readonly browser: { readonly opened: readonly string[]; refusing: boolean; idle(): Promise<void> };
  /** The system's save dialog: what it was asked, and the path it answers (null: cancelled). */
  readonly saveDialog: { readonly shown: readonly unknown[]; answer: string | null };
  /** The program's user data folder (temporary). */
  readonly userDataDir: string;
  /** The update engine a packaged run loads. */
  readonly updateEngine: TestUpdateEngine;
  /** The system's global shortcut registry. */
  readonly shortcutRegistry: {
    /** Another application takes (or gives back) a combination. */
    holdElsewhere(accelerator: string, held?: boolean): void;
    /** The combinations the program holds now. */
    held(): readonly string[];
  };
  /** The main window, once the program made it. */
  mainWindow(): { isVisible(): boolean; hide(): void } | null;
  /** Another page ("index.html" by default, or a full address of another origin). */
  openPage(page?: string): TestDesktopPage;
  /** Defines `window.desktopAPI` as the bridge script does; gives back the undo. */
  install(target?: object): () => void;
  /** Signs the seeded account in through the system browser and waits for the session. */
  signIn(): Promise<void>;
  /** Quits the program, stops its backend and removes its user data folder. */
  close(): Promise<void>;
}

/** The update engine of a packaged test desktop: the test emits its events and scripts its checks. */
export interface TestUpdateEngine {
  readonly calls: readonly { readonly name: string }[];
  emit(event: string, ...args: unknown[]): void;
  /** What the next checks do; once none is left a check finds no update. */
  script(...steps: ((engine: TestUpdateEngine) => Promise<void> | void)[]): void;
  /** Replaceable, to make an install fail as the engine's own can. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export interface TestDesktopOptions {
  readonly locale?: string;
  /** The program's version ("system:get-info", the updater). */
  readonly version?: string;
  /** A packaged run over this build configuration: with an update feed, the updater runs `updateEngine`. */
  readonly packaged?: { readonly buildConfig: Readonly<Record<string, unknown>> };
  /** More variables of the main process's environment (APPIMAGE, ...). */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** The system's secret store; "unavailable" makes the session not persistent. */
  readonly secureStorage?: 'available' | 'unavailable';
}

// Loaded at run time: it is main-process code, typechecked with Node's types where it lives.
const IN_PROCESS_DESKTOP: string = '../../../dev/desktop-host/in-process-desktop.ts';

/**
 * Starts the desktop program in process: the same main module as the desktop shell, over Node ports, a
 * temporary user data folder and a fresh local backend. Close it after the test.
 */
export async function startTestDesktop(options: TestDesktopOptions = {}): Promise<TestDesktop> {
  const loaded = (await import(/* @vite-ignore */ IN_PROCESS_DESKTOP)) as {
    startInProcessDesktop(options: TestDesktopOptions): Promise<TestDesktop>;
  };
  return loaded.startInProcessDesktop(options);
}

// Loaded at run time too: the pages' tsconfig has no Node types.
const FILES_MODULE: string = 'node:fs/promises';

/** A JSON file of the program's user data folder ("config" for the preferences file), as stored. */
export async function readUserDataJson(desktop: TestDesktop, name: string): Promise<unknown> {
  const files = (await import(/* @vite-ignore */ FILES_MODULE)) as {
    readFile(path: string, encoding: 'utf8'): Promise<string>;
  };
  return JSON.parse(await files.readFile(`${desktop.userDataDir}/${name}.json`, 'utf8')) as unknown;
}
