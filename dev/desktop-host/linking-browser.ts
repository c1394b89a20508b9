import type { SystemOpener } from '../../src/desktop/platform/index.js';
import type { TestLifecycle } from '../../src/desktop/platform/testing/index.js';
import { sendNodeRequest } from './node-http-exchange.js';

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** The system browser of the host: it visits each address and hands a program link back as the OS would. */
export interface LinkingBrowser extends SystemOpener {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** While true, the system cannot open anything: each address is recorded, then refused. */
  refusing: boolean;
  /** Waits until every visit started so far has ended (and its link was handed over). */
  idle(): Promise<void>;
}

/**
 * Opening an address visits it over real HTTP; when the answer redirects to the program's scheme, the link
 * is handed to the running program as a second launch's command line, the way Linux and Windows deliver it.
 */
export function createLinkingBrowser(app: TestLifecycle): LinkingBrowser {
  const running = new Set<Promise<void>>();
  const opened: string[] = [];
  const visit = async (url: string): Promise<void> => {
    if (!url.startsWith('http:') && !url.startsWith('https:')) return;
    const answer = await sendNodeRequest({ url, method: 'GET', headers: {} });
    answer.destroy();
    const location = answer.headers.location;
    if (!REDIRECTS.has(answer.statusCode ?? 0) || location?.startsWith('roduduzav:') !== true) return;
    app.emit('second-instance', [app.executablePath, location]);
  };
  return {
    opened,
    refusing: false,
    openExternal(url) {
      opened.push(url);
      if (this.refusing) return Promise.reject(new Error('no program opens this address'));
      const tracked: Promise<void> = visit(url)
        .catch(() => undefined)
        .finally(() => running.delete(tracked));
      running.add(tracked);
      return Promise.resolve();
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
