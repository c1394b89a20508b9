// What the bubble reads from the main process: the focus targets, the menu's page lists and a page's headings.
import { isRecord, richTextPlainText, type DesktopApi } from '@notion-orvane/core-shared';
import type { TranslateFn } from '../i18n/index.js';
import { EMPTY_BUBBLE_MENU, type BubbleMenuData, type BubbleMenuPage } from './send-state.js';

/** The fields of the focus-mode state the bubble uses. */
export interface FocusStateView {
  readonly activePageTitle: string;
  readonly targetPages: readonly BubbleMenuPage[];
  readonly targetPage: BubbleMenuPage | null;
}

export interface TOCHeading {
  /** "heading-" and the block's index among the page's top-level blocks. */
  readonly id: string;
  readonly blockId: string;
  readonly level: number;
  readonly text: string;
}

const isMenuPage = (value: unknown): value is BubbleMenuPage =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '';

const pagesOf = (value: unknown): BubbleMenuPage[] => (Array.isArray(value) ? value.filter(isMenuPage) : []);

/** The `state` of a "focus-mode:get-state" answer, or null when the answer has none. */
export function focusStateOf(answer: unknown): FocusStateView | null {
  if (!isRecord(answer) || !isRecord(answer.state)) return null;
  const { activePageTitle, targetPages, targetPage } = answer.state;
  return {
    activePageTitle: typeof activePageTitle === 'string' ? activePageTitle : '',
    targetPages: pagesOf(targetPages),
    targetPage: isMenuPage(targetPage) ? targetPage : null,
  };
}

const titleOf = (page: BubbleMenuPage | null | undefined): string =>
  typeof page?.title === 'string' ? page.title : '';

/** The text naming the focus targets: a count for several, else the active page's or first target's title. */
export function targetLabelOf(state: FocusStateView, t: TranslateFn): string {
  if (state.targetPages.length > 1) return t('common.pagesSelected', { count: state.targetPages.length });
  return state.activePageTitle || titleOf(state.targetPages[0]);
}

/** Several targets are a multiple selection; one (or only the active page) is the current page. */
export function menuSelectionOf(
  state: FocusStateView,
): Pick<BubbleMenuData, 'currentPage' | 'selectedPages' | 'multiSelectMode'> {
  if (state.targetPages.length > 1) {
    return { currentPage: null, selectedPages: state.targetPages, multiSelectMode: true };
  }
  return {
    currentPage: state.targetPages[0] ?? state.targetPage,
    selectedPages: [],
    multiSelectMode: false,
  };
}

/** The focus state, the recent pages and the page list, read in turn; any failure empties the menu. */
export async function loadBubbleMenuData(api: DesktopApi): Promise<BubbleMenuData> {
  try {
    const state = focusStateOf(await api.focusMode.getState()) ?? {
      activePageTitle: '',
      targetPages: [],
      targetPage: null,
    };
    const recent: unknown = await api.invoke('notion:get-recent-pages');
    const pages: unknown = await api.invoke('notion:get-pages');
    const allPages = isRecord(pages) && pages.success === true ? pagesOf(pages.pages) : [];
    return { ...menuSelectionOf(state), recentPages: pagesOf(recent), allPages };
  } catch {
    return EMPTY_BUBBLE_MENU;
  }
}

/** The pages shown ticked: the selection, else the current page, else none. */
export function tickedPagesOf(menu: BubbleMenuData): readonly BubbleMenuPage[] {
  if (menu.selectedPages.length > 0) return menu.selectedPages;
  return menu.currentPage === null ? [] : [menu.currentPage];
}

/** The menu header's destination: a count, the selected page, the current page, or the invitation to pick. */
export function menuDestinationText(menu: BubbleMenuData, t: TranslateFn): string {
  if (menu.selectedPages.length > 1) return t('common.pagesSelected', { count: menu.selectedPages.length });
  const page = menu.selectedPages[0] ?? menu.currentPage;
  if (page === null) return t('common.selectPage');
  return titleOf(page) || t('common.untitled');
}

/** The heading blocks of a "notion:get-page-blocks" answer, in block order. */
export function headingsOf(blocks: unknown, untitled: string): TOCHeading[] {
  if (!Array.isArray(blocks)) return [];
  const headings: TOCHeading[] = [];
  (blocks as unknown[]).forEach((block, index) => {
    if (!isRecord(block) || typeof block.type !== 'string' || !block.type.startsWith('heading_')) return;
    const level = Number.parseInt(block.type.slice('heading_'.length), 10);
    const body = block[block.type];
    const text = isRecord(body) ? richTextPlainText(body.rich_text) : '';
    headings.push({
      id: `heading-${String(index)}`,
      blockId: typeof block.id === 'string' ? block.id : '',
      level: Number.isFinite(level) && level > 0 ? level : 1,
      text: text === '' ? untitled : text,
    });
  });
  return headings;
}
