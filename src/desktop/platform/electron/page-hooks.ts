/*
 * Hands each newly created web contents to a listener as a set of guards, which can decide on
 * window opening and block navigations, redirects and webviews. Contents created before the
 * listener is registered are not reported.
 */
import { app, type WebContents } from 'electron';
import type { PageGuards, PageHooks } from '../page-hooks.js';

function guardsOf(contents: WebContents): PageGuards {
  return {
    onWindowOpen(decide) {
      contents.setWindowOpenHandler(({ url }) => ({ action: decide(url) }));
    },
    onNavigate(hook) {
      contents.on('will-navigate', (event) => {
        // The hook must call the blocking function before it returns, as preventDefault has no
        // effect once the event has been dispatched.
        hook(event.url, () => {
          event.preventDefault();
        });
      });
    },
    onRedirect(hook) {
      contents.on('will-redirect', (event) => {
        hook(event.url, () => {
          event.preventDefault();
        });
      });
    },
    onAttachWebview(hook) {
      contents.on('will-attach-webview', (event) => {
        hook(() => {
          event.preventDefault();
        });
      });
    },
  };
}

export const electronPageHooks: PageHooks = {
  onPageCreated(listener) {
    app.on('web-contents-created', (_event, contents) => {
      listener(guardsOf(contents));
    });
  },
};
