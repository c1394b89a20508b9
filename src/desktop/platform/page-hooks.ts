/** What a page does that the program may stop: open a window, navigate, follow a redirect, embed a view. */
export interface PageGuards {
  onWindowOpen(decide: (url: string) => 'allow' | 'deny'): void;
  onNavigate(hook: (url: string, prevent: () => void) => void): void;
  onRedirect(hook: (url: string, prevent: () => void) => void): void;
  onAttachWebview(hook: (prevent: () => void) => void): void;
}

/** Every page the runtime creates, in any window, now or later. */
export interface PageHooks {
  onPageCreated(listener: (page: PageGuards) => void): void;
}
