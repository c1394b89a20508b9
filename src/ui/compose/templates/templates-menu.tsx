// The templates panel: search over the built-in and the user's templates, apply one, save the editor's
// content as a template, rename or delete the user's own in place.
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { MAX_TEMPLATE_NAME_LENGTH, MAX_USER_TEMPLATES, type OrvaneBlock } from '@notion-orvane/core-shared';
import { useTranslation, type MessageKey } from '../../i18n';
import { Button, Callout, CloseGlyph, IconButton, Spinner, classNames } from '../../kit';
import { BUILTIN_TEMPLATE_ICONS, builtinTemplates, type BuiltinTemplateId } from './builtin-templates';
import {
  blockHasContent,
  builtinEntry,
  matchTemplateEntries,
  templateMenuIndex,
  templatesShortcutLabel,
  userEntry,
  type TemplateMenuEntry,
} from './template-menu-entries';
import { useUserTemplates } from './use-user-templates';

/**
 * Choosing an entry calls onApply and not onClose, so closing the panel afterwards is up to the
 * parent. Leaving out getCurrentBlocks removes the save footer altogether, whereas a null answer
 * keeps the footer and turns a save into an error message.
 */
export interface TemplatesMenuProps {
  readonly onApply: (entry: TemplateMenuEntry) => void;
  readonly onClose: () => void;
  /** The editor's current blocks, or null while there is no editor. */
  readonly getCurrentBlocks?: () => readonly OrvaneBlock[] | null;
  /**
   * Receives the success messages and the failure of a deletion. Save and rename failures are
   * shown inside their form instead, so they are visible without this callback.
   */
  readonly notify?: (message: string, tone: 'success' | 'error') => void;
  readonly className?: string;
}

/**
 * One value rather than several flags, so at most one form or confirmation is open at a time. The
 * id names a user template, and the row with that id swaps its normal look for the form.
 */
type MenuMode =
  | { readonly kind: 'browse' }
  | { readonly kind: 'saving' }
  | { readonly kind: 'renaming'; readonly id: string }
  | { readonly kind: 'deleting'; readonly id: string };

/**
 * A single shared object, so setting it while already browsing leaves the state unchanged for
 * React.
 */
const BROWSE: MenuMode = { kind: 'browse' };
const USER_TEMPLATE_ICON = '📄';

/** The message of a save or rename failure. */
function saveErrorKey(code: string): MessageKey {
  // Both callers pass the max parameter along with the key, whichever message is chosen.
  if (code === 'limit_reached') return 'templates.limitReached';
  if (code === 'payload_too_large') return 'templates.tooLarge';
  // Any other code gets the general message, for instance the "not_found" of a template that has
  // gone meanwhile.
  return 'templates.saveError';
}

/**
 * The panel keeps keyboard focus in the search field and marks the active option through
 * aria-activedescendant. One index runs across both groups, and the store hook owns the templates
 * while this component owns only the mode, the query and the form state.
 */
export function TemplatesMenu({
  onApply,
  onClose,
  getCurrentBlocks,
  notify,
  className,
}: TemplatesMenuProps): ReactNode {
  const { t, locale } = useTranslation();
  const store = useUserTemplates();
  // Prefix for the option ids, which keeps them unique on the page. The search field refers to the
  // list and the active option by these ids.
  const listId = useId();
  const searchRef = useRef<HTMLInputElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The id of the pending focus request, or null when none is waiting.
  const frame = useRef<number | null>(null);
  // The last mouse position seen over an option, kept in a ref because changing it must not render
  // again.
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const [mode, setMode] = useState<MenuMode>(BROWSE);
  const [query, setQuery] = useState('');
  // The wished-for position, which may lie past the end once the list shrinks. Rendering and Enter
  // use activeIndex, the clamped form.
  const [active, setActive] = useState(0);
  // Shared by the save form and the rename form, so whoever opens one of them must set it first.
  const [name, setName] = useState('');
  // Already translated text, not a code. It belongs to the form that is open and is cleared
  // whenever a form opens or closes.
  const [error, setError] = useState<string | null>(null);
  // True while a save, rename or deletion is awaiting its answer.
  const [busy, setBusy] = useState(false);

  const builtins = useMemo(() => builtinTemplates(locale).map(builtinEntry), [locale]);
  const users = useMemo(
    () => store.templates.map((each) => userEntry(each, locale)),
    [store.templates, locale],
  );
  const shownBuiltins = useMemo(() => matchTemplateEntries(builtins, query), [builtins, query]);
  const shownUsers = useMemo(() => matchTemplateEntries(users, query), [users, query]);
  // The order must match the order on screen, built-in group first, because row indexes, arrow
  // keys and Enter all count along this list.
  const shown = useMemo(() => [...shownBuiltins, ...shownUsers], [shownBuiltins, shownUsers]);
  // With active at 5 and three entries left, this gives 2. With no entries it gives -1, which
  // stands for no active option.
  const activeIndex = shown.length === 0 ? -1 : Math.min(active, shown.length - 1);
  const optionId = (index: number): string => `${listId}-option-${String(index)}`;

  // Stable across renders, because the mount effect depends on it and would otherwise run again
  // and pull the focus back to the search field.
  const cancelFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Focuses at once and checks again in the next frame, in case something outside the panel took
  // the focus while it was opening. Focus that is already inside the panel is left where it is.
  useEffect(() => {
    searchRef.current?.focus();
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so a later cancelFrame does not act on a request that has already run.
      frame.current = null;
      if (!panelRef.current?.contains(document.activeElement)) searchRef.current?.focus();
    });
    return cancelFrame;
  }, [cancelFrame]);

  // The focus never moves to the options, so the browser does not scroll to them by itself. The id
  // is escaped because generated ids can hold characters that are not valid in a selector, and
  // "nearest" leaves an option that is already visible in place.
  useEffect(() => {
    if (activeIndex < 0) return;
    listRef.current
      ?.querySelector(`#${CSS.escape(optionId(activeIndex))}`)
      ?.scrollIntoView({ block: 'nearest' });
    // optionId derives from listId only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeIndex, listId]);

  // Ends every form, after success as well as on cancel. The search field is rendered in all
  // modes, so it can take the focus from the input or button that is about to disappear.
  const backToBrowse = useCallback(() => {
    setMode(BROWSE);
    setName('');
    setError(null);
    searchRef.current?.focus();
  }, []);

  const apply = (entry: TemplateMenuEntry | undefined): void => {
    // Enter with no match arrives here as undefined, since activeIndex is then -1.
    if (entry === undefined) return;
    // Without this, a pending frame could draw the focus back to the search field after onApply
    // has moved it elsewhere.
    cancelFrame();
    onApply(entry);
  };

  // Checks the name, then the editor, then the content, and stops at the first problem. The form
  // stays open with the typed name, so the user can correct it and submit again.
  const submitSave = async (): Promise<void> => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(t('templates.nameRequired'));
      return;
    }
    // Reads the blocks at submission, not when the form opened, so edits made in between are
    // included. A missing callback and a null answer end up the same.
    const blocks = getCurrentBlocks?.() ?? null;
    if (blocks === null) {
      setError(t('templates.editorUnavailable'));
      return;
    }
    // One block with content is enough, so blank blocks around it are saved too.
    if (!blocks.some(blockHasContent)) {
      setError(t('templates.emptyContent'));
      return;
    }
    setBusy(true);
    // The store answers null for success and an error code otherwise.
    const code = await store.save({ name: trimmed, blocks });
    setBusy(false);
    if (code !== null) {
      setError(t(saveErrorKey(code), { max: MAX_USER_TEMPLATES }));
      return;
    }
    notify?.(t('templates.saved', { name: trimmed }), 'success');
    backToBrowse();
  };

  // Sends the id and the new name without blocks, which leaves the stored content as it was.
  const submitRename = async (id: string): Promise<void> => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(t('templates.nameRequired'));
      return;
    }
    setBusy(true);
    const code = await store.save({ id, name: trimmed });
    setBusy(false);
    if (code !== null) {
      setError(t(saveErrorKey(code), { max: MAX_USER_TEMPLATES }));
      return;
    }
    notify?.(t('templates.renamed'), 'success');
    backToBrowse();
  };

  const confirmDelete = async (id: string): Promise<void> => {
    setBusy(true);
    const code = await store.remove(id);
    setBusy(false);
    // The confirmation row has no place for an error text, so the failure goes to notify. The row
    // stays open for another try.
    if (code !== null) {
      notify?.(t('templates.saveError'), 'error');
      return;
    }
    notify?.(t('templates.deleted'), 'success');
    backToBrowse();
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    // With five entries, ArrowUp on 0 gives 4 and ArrowDown on 4 gives 0. Null means that the key
    // does not move the selection or that the list is empty, and the key then goes on to the
    // checks below.
    const next = templateMenuIndex(event.key, active, shown.length);
    if (next !== null) {
      event.preventDefault();
      setActive(next);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      apply(shown[activeIndex]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // The panel listens for Escape as well. Without this stop, one key press in browse mode
      // would call onClose twice.
      event.stopPropagation();
      cancelFrame();
      onClose();
    }
  };

  // Shared by the save and rename inputs. Escape here leaves only the form, so it takes a second
  // Escape to close the panel.
  const onNameKey = (event: KeyboardEvent<HTMLInputElement>, submit: () => Promise<void>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // Enter is swallowed while a request is running, so holding the key does not send the same
      // save again.
      if (!busy) void submit();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      backToBrowse();
    }
  };

  const onPanelKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Catches Escape from the panel's other controls, such as the close button or a row's buttons.
    // Outside browse mode it does nothing, so a key press on a form's cancel button cannot close
    // the whole panel.
    if (event.key === 'Escape' && mode.kind === 'browse') {
      event.preventDefault();
      cancelFrame();
      onClose();
    }
  };

  const nameError = (): ReactNode =>
    error === null ? null : (
      <p className="template-form-error" role="alert" data-testid="template-form-error">
        {error}
      </p>
    );

  // The index is the entry's position in the whole shown list, not within its group. An entry
  // takes one of three looks: rename form, delete confirmation or selectable option.
  const row = (entry: TemplateMenuEntry, index: number): ReactNode => {
    // The kind is compared as well as the id, so a built-in entry can never turn into a form.
    if (mode.kind === 'renaming' && entry.kind === 'user' && mode.id === entry.id) {
      return (
        <div key={entry.key} className="template-row-edit">
          <input
            className="field field-sm"
            aria-label={t('templates.rename')}
            maxLength={MAX_TEMPLATE_NAME_LENGTH}
            value={name}
            autoFocus
            data-testid="template-rename-input"
            onChange={(event) => {
              setName(event.target.value);
            }}
            onKeyDown={(event) => {
              onNameKey(event, () => submitRename(entry.id));
            }}
          />
          {nameError()}
        </div>
      );
    }
    if (mode.kind === 'deleting' && entry.kind === 'user' && mode.id === entry.id) {
      return (
        <div key={entry.key} className="template-row-edit" data-testid="template-delete-confirm">
          <span className="template-confirm-text">{t('templates.confirmDelete', { name: entry.name })}</span>
          <div className="template-confirm-actions">
            <Button
              variant="destructive"
              size="sm"
              autoFocus
              disabled={busy}
              testId="template-delete-yes"
              onClick={() => void confirmDelete(entry.id)}
              onKeyDown={(event) => {
                // The button takes the focus when the row appears, so Enter confirms at once and
                // Escape has to be handled here to return to the list.
                if (event.key === 'Escape') {
                  event.preventDefault();
                  event.stopPropagation();
                  backToBrowse();
                }
              }}
            >
              {t('templates.delete')}
            </Button>
            <Button variant="ghost" size="sm" onClick={backToBrowse}>
              {t('templates.cancel')}
            </Button>
          </div>
        </div>
      );
    }
    // The cast holds for built-in entries alone, so the kind is tested before the icon table is
    // read.
    const icon =
      entry.kind === 'builtin' ? BUILTIN_TEMPLATE_ICONS[entry.id as BuiltinTemplateId] : USER_TEMPLATE_ICON;
    // Includes the template's name, because the same button repeats in each user row and a screen
    // reader could not tell them apart otherwise.
    const labelled = `${t('templates.rename')} « ${entry.name} »`;
    return (
      <div
        key={entry.key}
        id={optionId(index)}
        role="option"
        aria-selected={index === activeIndex}
        className={classNames('template-option', index === activeIndex && 'is-active')}
        data-testid="template-option"
        data-template-key={entry.key}
        onMouseDown={(event) => {
          // Stops the press from taking the focus off the search field, so the arrow keys go on
          // working after a click.
          event.preventDefault();
        }}
        onClick={() => {
          apply(entry);
        }}
        onMouseMove={(event) => {
          const last = pointer.current;
          pointer.current = { x: event.clientX, y: event.clientY };
          // When the arrow keys scroll the list, a row can slide under a resting pointer and
          // report a move with unchanged coordinates. Ignoring it keeps the keyboard's choice. A
          // move from (40, 80) to (40, 81) does activate the row.
          if (last !== null && last.x === event.clientX && last.y === event.clientY) return;
          setActive(index);
        }}
      >
        <span className="template-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="template-text">
          <span className="template-name" data-testid="template-name">
            {entry.name}
            {entry.usesClipboard ? (
              <span className="template-clip-mark" title={t('templates.usesClipboard')}>
                <span aria-hidden="true">📋</span>
                <span className="sr-only">{t('templates.usesClipboard')}</span>
              </span>
            ) : null}
          </span>
          <span className="template-description">{entry.description}</span>
        </span>
        {entry.kind === 'user' ? (
          <span className="template-row-actions">
            <button
              type="button"
              className="template-row-button"
              title={t('templates.rename')}
              aria-label={labelled}
              data-testid="template-rename"
              onClick={(event) => {
                // The button lies inside the option, whose own click handler would otherwise apply
                // the template.
                event.stopPropagation();
                setMode({ kind: 'renaming', id: entry.id });
                setName(entry.name);
                setError(null);
              }}
            >
              ✎
            </button>
            <button
              type="button"
              className="template-row-button"
              title={t('templates.delete')}
              aria-label={`${t('templates.delete')} « ${entry.name} »`}
              data-testid="template-delete"
              onClick={(event) => {
                event.stopPropagation();
                // No name is set here, as the confirmation text reads it from the entry itself.
                setMode({ kind: 'deleting', id: entry.id });
                setError(null);
              }}
            >
              🗑
            </button>
          </span>
        ) : null}
      </div>
    );
  };

  // With a blank query the group stays even without rows, as it also carries the spinner, the load
  // error and the empty text. A query that matches none of the user's templates removes it, which
  // lets the general no-results text appear if the built-in group is empty too.
  const showUserGroup = store.available && (shownUsers.length > 0 || query.trim() === '');
  const userGroupBody = (): ReactNode => {
    // Rows come first, so templates already held stay visible whatever the loading state. Their
    // indexes continue after the built-in ones: with six of those shown, the first user row has
    // index 6.
    if (shownUsers.length > 0) return shownUsers.map((entry, i) => row(entry, shownBuiltins.length + i));
    if (!store.loaded) return <Spinner />;
    // Tested before the empty text, which would be a wrong statement after a failed load.
    if (store.listError !== null) {
      return (
        <Callout
          tone="danger"
          role="alert"
          testId="templates-load-error"
          action={
            <Button
              size="sm"
              variant="secondary"
              onClick={() => void store.reload()}
              testId="templates-retry"
            >
              {t('templates.retry')}
            </Button>
          }
        >
          {t('templates.loadError')}
        </Callout>
      );
    }
    // Reached only once a load has succeeded and the query is blank, so it really means that the
    // user has no templates yet.
    return <p className="template-empty">{t('templates.emptyMine')}</p>;
  };

  return (
    <div
      ref={panelRef}
      role="dialog"
      aria-label={t('templates.title')}
      className={classNames('templates-menu', className)}
      data-testid="template-menu"
      onKeyDown={onPanelKey}
    >
      <div className="templates-header">
        <div className="templates-heading">
          <h2 className="templates-title">{t('templates.title')}</h2>
          <p className="templates-subtitle">{t('templates.subtitle')}</p>
        </div>
        <span className="templates-kbd" aria-hidden="true">
          {templatesShortcutLabel(undefined, locale)}
        </span>
        <IconButton
          label="templates.close"
          title={t('templates.close')}
          icon={<CloseGlyph />}
          testId="template-close"
          onClick={() => {
            // As in the other ways of closing, the pending focus request is dropped before the
            // parent takes over.
            cancelFrame();
            onClose();
          }}
        />
      </div>
      <input
        ref={searchRef}
        className="field templates-search"
        role="combobox"
        aria-expanded="true"
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={activeIndex < 0 ? undefined : optionId(activeIndex)}
        placeholder={t('templates.searchPlaceholder')}
        aria-label={t('templates.searchPlaceholder')}
        data-testid="template-search"
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          // The old position would point at an unrelated entry in the new result, so the best
          // guess for Enter is again the first one.
          setActive(0);
        }}
        onKeyDown={onSearchKey}
      />
      <div
        ref={listRef}
        id={listId}
        role="listbox"
        aria-label={t('templates.listLabel')}
        className="templates-list"
      >
        {shownBuiltins.length > 0 ? (
          <div role="group" aria-label={t('templates.builtIn')}>
            <div className="templates-group-heading">{t('templates.builtIn')}</div>
            {shownBuiltins.map((entry, i) => row(entry, i))}
          </div>
        ) : null}
        {showUserGroup ? (
          <div role="group" aria-label={t('templates.mine')} data-testid="user-templates">
            <div className="templates-group-heading">
              {t('templates.mine')}
              {store.templates.length > 0 ? (
                <span className="templates-count">{`${String(store.templates.length)}/${String(MAX_USER_TEMPLATES)}`}</span>
              ) : null}
            </div>
            {userGroupBody()}
          </div>
        ) : null}
        {shown.length === 0 && !showUserGroup ? (
          <p role="status" className="template-empty">
            {t('templates.noResults')}
          </p>
        ) : null}
      </div>
      {store.available && getCurrentBlocks !== undefined ? (
        <div className="templates-footer">
          {mode.kind === 'saving' ? (
            <div className="template-save-form" data-testid="template-save-form">
              <div className="template-save-row">
                <input
                  className="field field-sm"
                  placeholder={t('templates.namePlaceholder')}
                  aria-label={t('templates.namePlaceholder')}
                  maxLength={MAX_TEMPLATE_NAME_LENGTH}
                  value={name}
                  autoFocus
                  data-testid="template-name-input"
                  onChange={(event) => {
                    setName(event.target.value);
                  }}
                  onKeyDown={(event) => {
                    onNameKey(event, submitSave);
                  }}
                />
                <Button
                  size="sm"
                  variant="primary"
                  loading={busy}
                  testId="template-save-submit"
                  onClick={() => void submitSave()}
                >
                  {t('templates.save')}
                </Button>
                <Button size="sm" variant="ghost" onClick={backToBrowse}>
                  {t('templates.cancel')}
                </Button>
              </div>
              {error === null ? (
                <p className="template-hint">{t('templates.placeholdersHint')}</p>
              ) : (
                nameError()
              )}
            </div>
          ) : (
            <Button
              size="sm"
              variant="ghost"
              testId="template-save-current"
              onClick={() => {
                setMode({ kind: 'saving' });
                // This button is also reachable while a rename is open, and the name typed there
                // must not carry over into the new template.
                setName('');
                setError(null);
              }}
            >
              {t('templates.saveCurrent')}
            </Button>
          )}
        </div>
      ) : null}
    </div>
  );
}
