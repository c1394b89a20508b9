// Whether a list item is a to-do, and whether it is done.
import { type HtmlNode } from './html-node.js';
import { classList } from './style-access.js';
import { firstDescendantWhere, leadingCheckbox } from './tree-queries.js';

export interface TaskState {
  readonly checked: boolean;
  /** The checkbox input or picture that shows the state; null when attributes or classes tell it. */
  readonly node: HtmlNode | null;
}

const TASK_ITEM_CLASSES: ReadonlySet<string> = new Set([
  'task-list-item',
  'todo-list-item',
  'checklist-item',
]);
const CHECKED_CLASSES: ReadonlySet<string> = new Set([
  'checked',
  'done',
  'completed',
  'is-checked',
  'is-done',
  'is-completed',
]);

/** The first img descendant that is a checkbox picture. */
export function firstCheckboxPicture(node: HtmlNode): HtmlNode | undefined {
  return firstDescendantWhere(node, isCheckboxPicture);
}

export function isCheckboxPicture(element: HtmlNode): boolean {
  return element.name === 'img' && element.attrs.get('aria-roledescription')?.toLowerCase() === 'checkbox';
}

/**
 * The task state of a list item, or null. `findCheckboxPicture` answers the checkbox-picture search (the
 * walker passes a memoised one: nested lists would otherwise search the same subtrees again and again).
 */
export function taskItemState(
  li: HtmlNode,
  findCheckboxPicture: (li: HtmlNode) => HtmlNode | undefined = firstCheckboxPicture,
): TaskState | null {
  const checkbox = leadingCheckbox(li);
  if (checkbox !== undefined) return { checked: checkbox.attrs.has('checked'), node: checkbox };
  if (li.attrs.get('role')?.toLowerCase() === 'checkbox') {
    return { checked: li.attrs.get('aria-checked') === 'true', node: null };
  }
  const picture = findCheckboxPicture(li);
  if (picture !== undefined) {
    const alt = (picture.attrs.get('alt') ?? '').trim().toLowerCase();
    return { checked: alt === 'checked' || alt === 'coché', node: picture };
  }
  const classes = classList(li);
  if (classes.some((name) => TASK_ITEM_CLASSES.has(name))) {
    return { checked: classes.some((name) => CHECKED_CLASSES.has(name)), node: null };
  }
  return null;
}
