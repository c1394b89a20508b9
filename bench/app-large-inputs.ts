// Large workspaces and large copies in the production pages: sign-in to the main shell at 20,000 pages beside
// one page, onboarding's search beside the sidebar's over the same 20,000 pages, and the longest task while a
// large copy is taken in beside the time the editor took to show it.
import type { Page } from 'playwright-core';
import { buildHarnessIfStale } from '../dev/browser/harness-build.js';
import { startDesktopHost, type DesktopHost } from '../dev/desktop-host/desktop-host.js';
import { startLocalBackend, type LocalBackend } from '../dev/local-backend/index.js';
import {
  median,
  printPageFigures,
  timeToPainted,
  timesToPainted,
  traceTasks,
  typedToPainted,
  watchLongTasks,
  type PageFigure,
} from './page-marks.js';

const ROUNDS = 3;
const LARGE_WORKSPACE = 20_000;
export const SHELL_AT_SIZE_BUDGET_MS = 1000;
export const LARGE_COPY_TASK_BUDGET_MS = 200;
/** Onboarding's search answers within this many times the sidebar's. */
const SEARCH_RATIO_BUDGET = 1.2;
// Two titles of the same depth, beyond the pages the index reads at first, so each search asks Notion: the
// sidebar's may not be the one onboarding just asked for, whose answer the window keeps.
const SOUGHT = 'Zephyr harbour ledger';
const SIDEBAR_SOUGHT = 'Quartz meadow almanac';
const SHELL = '[data-screen="main"]';
const ROW = '[role="treeitem"]';
const OPENING = 'Opening line of the copy';

interface Workspace {
  readonly backend: LocalBackend;
  readonly host: DesktopHost;
}

const WORDS = [
  'notes',
  'plan',
  'review',
  'draft',
  'meeting',
  'budget',
  'launch',
  'reading',
  'ideas',
  'journal',
];

async function workspaceOf(pages: number): Promise<Workspace> {
  const backend = await startLocalBackend();
  for (let index = 0; index < pages; index += 1) {
    const word = WORDS[index % WORDS.length] ?? 'notes';
    backend.workspace.addPage({
      title:
        index === Math.floor(pages / 2)
          ? SOUGHT
          : index === Math.floor(pages / 2) + 1
            ? SIDEBAR_SOUGHT
            : `${word} ${String(index)}`,
    });
  }
  const host = await startDesktopHost({ backend });
  return { backend, host };
}

function login(page: Page, userId: string, onboarded: boolean): Promise<unknown> {
  return page.evaluate(
    ([id, done]) => {
      const key = `roduduzav:onboarding-done:${id}`;
      if (done) localStorage.setItem(key, '1');
      else localStorage.removeItem(key);
      const api = (
        globalThis as unknown as { desktopAPI: { auth: { login(provider: string): Promise<unknown> } } }
      ).desktopAPI;
      void api.auth.login('google');
    },
    [userId, onboarded] as const,
  );
}

async function logout({ host }: Workspace): Promise<void> {
  await host.mainPage.evaluate(async () => {
    const api = (globalThis as unknown as { desktopAPI: { auth: { logout(): Promise<unknown> } } })
      .desktopAPI;
    await api.auth.logout();
  });
  await host.mainPage.locator('[data-screen="sign-in"]').waitFor();
}

/** Sign-in to the main shell painted, and to its first page row painted, both from the same start. */
async function signInToShell(
  workspace: Workspace,
): Promise<{ shellMs: number; rowMs: number; longestMs: number }> {
  const page = workspace.host.mainPage;
  const tasks = await watchLongTasks(page);
  const [shellMs = NaN, rowMs = NaN] = await timesToPainted(
    page,
    [
      { selector: SHELL, text: null },
      { selector: ROW, text: null },
    ],
    () => login(page, workspace.backend.account.user.id, true),
    120_000,
  );
  return { shellMs, rowMs, longestMs: await tasks.longest() };
}

interface Searches {
  /** From the typing in the page to the sought row painted. */
  readonly onboardingMs: number;
  readonly sidebarMs: number;
  /** The host's delivery of that typing into the page. */
  readonly onboardingDeliveryMs: number;
  readonly sidebarDeliveryMs: number;
  readonly keptMs: number;
}

/** Onboarding's search, then the sidebar's, each for a title of the same depth over the same workspace. */
async function searches(workspace: Workspace): Promise<Searches> {
  const page = workspace.host.mainPage;
  // A fresh page: the one before remembers that this user went through onboarding.
  await page.reload();
  await page.locator('[data-screen="sign-in"]').waitFor();
  await login(page, workspace.backend.account.user.id, false);
  await page.locator('.onboarding-step[data-step="destination"]').waitFor({ timeout: 120_000 });
  const box = page.locator('.onboarding-step').getByLabel('Search your Notion pages');
  const onboarding = await typedToPainted(
    page,
    { selector: '[role="radio"]', text: SOUGHT },
    () => box.fill(SOUGHT.toLowerCase()),
    120_000,
  );
  await page.getByRole('button', { name: 'Skip the introduction' }).click();
  await page.locator(SHELL).waitFor();
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  const sidebar = page.getByTestId('page-search').locator('input');
  const side = await typedToPainted(
    page,
    { selector: ROW, text: SIDEBAR_SOUGHT },
    () => sidebar.fill(SIDEBAR_SOUGHT.toLowerCase()),
    120_000,
  );
  // Onboarding's title again, now answered from what the window kept of its Notion search.
  await sidebar.fill('');
  const keptMs = await timeToPainted(page, ROW, SOUGHT, () => sidebar.fill(SOUGHT.toLowerCase()), 120_000);
  return {
    onboardingMs: onboarding.ms,
    sidebarMs: side.ms,
    onboardingDeliveryMs: onboarding.deliveryMs,
    sidebarDeliveryMs: side.deliveryMs,
    keptMs,
  };
}

/** About `bytes` of prose in paragraphs. */
function prose(bytes: number): string {
  const paragraph =
    'Copied from a long report: the figures of the quarter, the notes of the meeting and the plan for the ' +
    'weeks ahead, with a sentence or two more so the paragraph reads as prose does.\n\n';
  return `${OPENING}\n\n${paragraph.repeat(Math.ceil(bytes / paragraph.length))}`;
}

function shortLines(count: number): string {
  const lines = [OPENING];
  for (let index = 1; index < count; index += 1) lines.push(`item ${String(index)}`);
  return lines.join('\n');
}

/**
 * The page's longest task from the copy to the editor holding it and a second more (the host's delivery of
 * the copy into the page apart), and the time it took to show.
 */
async function takeCopy(
  workspace: Workspace,
  text: string,
): Promise<{ longestMs: number; hostMs: number; shownMs: number }> {
  const page = workspace.host.mainPage;
  await page.locator('[contenteditable="true"]').first().waitFor();
  const tasks = await traceTasks(page);
  const started = Date.now();
  workspace.host.clipboard.copyText(text);
  // Looked for in the editor's first block: a search of the whole text would be a long task of its own.
  await page.waitForFunction(
    (opening) =>
      document.querySelector('[contenteditable="true"]')?.firstElementChild?.textContent.includes(opening) ===
      true,
    OPENING,
    { timeout: 120_000, polling: 50 },
  );
  const shownMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const { longestMs, hostLongestMs } = await tasks.stop();
  // The next copy starts from a short one.
  workspace.host.clipboard.copyText(`reset ${String(Date.now())}`);
  await page.locator('[contenteditable="true"]').getByText('reset').first().waitFor({ timeout: 120_000 });
  return { longestMs, hostMs: hostLongestMs, shownMs };
}

export default async function runLargeInputs(): Promise<PageFigure[]> {
  await buildHarnessIfStale();
  const small = await workspaceOf(1);
  const large = await workspaceOf(LARGE_WORKSPACE);
  try {
    const runs: { small: number[]; large: number[]; largeRow: number[]; longest: number[] } = {
      small: [],
      large: [],
      largeRow: [],
      longest: [],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.small.push((await signInToShell(small)).shellMs);
      await logout(small);
      const big = await signInToShell(large);
      runs.large.push(big.shellMs);
      runs.largeRow.push(big.rowMs);
      runs.longest.push(big.longestMs);
      await logout(large);
    }
    console.log(
      `\nsign-in to the shell (ms), 1 page: ${runs.small.map((ms) => ms.toFixed(0)).join(', ')}; ` +
        `${String(LARGE_WORKSPACE)} pages: ${runs.large.map((ms) => ms.toFixed(0)).join(', ')}; ` +
        `first row at ${String(LARGE_WORKSPACE)}: ${runs.largeRow.map((ms) => ms.toFixed(0)).join(', ')}; ` +
        `longest task: ${runs.longest.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
    const rounds: Searches[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push(await searches(large));
      await logout(large);
    }
    const onboarding = rounds.map((times) => times.onboardingMs);
    const sidebar = rounds.map((times) => times.sidebarMs);
    const listed = (pick: (times: Searches) => number): string =>
      rounds.map((times) => pick(times).toFixed(0)).join(', ');
    console.log(
      `search from the typing to the sought row painted (ms), onboarding: ${listed((t) => t.onboardingMs)}; ` +
        `sidebar: ${listed((t) => t.sidebarMs)}; ` +
        `sidebar for onboarding's title, kept from its search: ${listed((t) => t.keptMs)}`,
    );
    console.log(
      `the host's delivery of the typing into the page (ms), onboarding: ${listed((t) => t.onboardingDeliveryMs)}; ` +
        `sidebar: ${listed((t) => t.sidebarDeliveryMs)}; ` +
        `both together, onboarding: ${listed((t) => t.onboardingMs + t.onboardingDeliveryMs)}; ` +
        `sidebar: ${listed((t) => t.sidebarMs + t.sidebarDeliveryMs)}`,
    );
    await signInToShell(small);
    const copies = [
      { name: 'an 8 MB copy of prose', text: prose(8 * 1024 * 1024) },
      { name: '50,000 short lines', text: shortLines(50_000) },
    ];
    const copyFigures: PageFigure[] = [];
    for (const copy of copies) {
      const ours: number[] = [];
      const host: number[] = [];
      const shown: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const taken = await takeCopy(small, copy.text);
        ours.push(taken.longestMs);
        host.push(taken.hostMs);
        shown.push(taken.shownMs);
      }
      console.log(
        `longest task of the page, ${copy.name} (ms): ${ours.map((ms) => ms.toFixed(0)).join(', ')}; ` +
          `of the host's delivery into the page: ${host.map((ms) => ms.toFixed(0)).join(', ')}; ` +
          `shown in the editor after: ${shown.map((ms) => ms.toFixed(0)).join(', ')}`,
      );
      copyFigures.push({
        name: `the longest task while ${copy.name} is taken in (median)`,
        value: median(ours),
        unit: 'ms',
        target: LARGE_COPY_TASK_BUDGET_MS,
        beside: `shown after ${median(shown).toFixed(0)} ms`,
      });
    }
    const onboardingMs = median(onboarding);
    const sidebarMs = median(sidebar);
    const figures: PageFigure[] = [
      {
        name: `sign-in to the main shell painted, ${String(LARGE_WORKSPACE)} pages (median)`,
        value: median(runs.large),
        unit: 'ms',
        target: SHELL_AT_SIZE_BUDGET_MS,
        beside: `1 page ${median(runs.small).toFixed(0)} ms`,
      },
      {
        name: `sign-in to the first page row painted, ${String(LARGE_WORKSPACE)} pages (median)`,
        value: median(runs.largeRow),
        unit: 'ms',
        target: SHELL_AT_SIZE_BUDGET_MS,
        beside: `longest task ${median(runs.longest).toFixed(0)} ms`,
      },
      {
        name: `onboarding's search from the typing to its row painted, ${String(LARGE_WORKSPACE)} pages (median)`,
        value: onboardingMs,
        unit: 'ms',
        target: Math.round(sidebarMs * SEARCH_RATIO_BUDGET),
        beside:
          `sidebar ${sidebarMs.toFixed(0)} ms; the host's delivery of the typing apart, ` +
          `${median(rounds.map((t) => t.onboardingDeliveryMs)).toFixed(0)} / ` +
          `${median(rounds.map((t) => t.sidebarDeliveryMs)).toFixed(0)} ms`,
      },
      ...copyFigures,
    ];
    printPageFigures('large workspaces and large copies', figures);
    return figures;
  } finally {
    await small.host.close();
    await large.host.close();
    await small.backend.close();
    await large.backend.close();
  }
}
