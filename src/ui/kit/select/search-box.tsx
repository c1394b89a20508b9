/*
 * Renders a controlled search field with an icon on the left and, on the right, a clear button and
 * spinner or a shortcut hint, depending on whether there is text. Typed text is cut to the limit,
 * goes out through `onChange` and comes back as `value`; the component stores none of it. As a
 * combobox it only describes a list that the caller renders, and key presses go to the caller's
 * `onKeyDown`.
 */
import { useRef, type KeyboardEventHandler, type ReactNode, type RefObject } from 'react';
import { Spinner } from '../button';
import { classNames, testIdAttribute } from '../class-names';
import { CloseGlyph } from '../glyphs';
import { useKitText, type KitText } from '../kit-text';
import { cutToLength } from './select-rules';

/**
 * The default limit, which `maxLength` overrides. It applies to what the user enters; a longer
 * `value` from the caller is shown as it is.
 */
export const SEARCH_MAX_LENGTH = 100;

export interface SearchBoxProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder?: KitText;
  readonly autoFocus?: boolean;
  /**
   * Replaces the component's own ref, so the caller can focus the same element that the clear
   * button returns to.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly maxLength?: number;
  readonly ariaLabel?: KitText;
  readonly ariaControls?: string;
  readonly ariaKeyShortcuts?: string;
  /**
   * The id of the highlighted row in the caller's list. DOM focus stays in the input while this
   * moves, so typing goes on working.
   */
  readonly activeDescendant?: string;
  /**
   * Sets `aria-expanded` to true for as long as the field is rendered, so it suits a field that is
   * shown together with its open list.
   */
  readonly role?: 'combobox';
  /** A key hint shown while the field is empty. */
  readonly shortcut?: string;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly size?: 'sm' | 'md';
  /**
   * The spinner shows only beside text; an empty field ignores this.
   */
  readonly busy?: boolean;
  readonly className?: string;
  readonly testId?: string;
}

function Magnifier(): ReactNode {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
      className="search-box-icon"
    >
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </svg>
  );
}

/** Room kept at the input's right for what stands there. */
function rightPadding(hasText: boolean, busy: boolean, shortcut: string | undefined): number {
  // The clear button alone takes 30, and the spinner beside it raises that to 52. A hint is not
  // measured but estimated from its length: `Ctrl K` has 6 characters, so 6 * 7 + 16 = 58.
  if (hasText) return busy ? 52 : 30;
  if (shortcut !== undefined && shortcut !== '') return Math.ceil(shortcut.length * 7) + 16;
  return 8;
}

export function SearchBox({
  value,
  onChange,
  placeholder,
  autoFocus = false,
  inputRef,
  maxLength = SEARCH_MAX_LENGTH,
  ariaLabel,
  ariaControls,
  ariaKeyShortcuts,
  activeDescendant,
  role,
  shortcut,
  onKeyDown,
  size = 'sm',
  busy = false,
  className,
  testId,
}: SearchBoxProps): ReactNode {
  const text = useKitText();
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  // A placeholder that is missing or has no text falls back to the general search wording. The
  // result is also the accessible name when no `ariaLabel` is given, so the field is not left
  // without one.
  const placeholderText =
    placeholder === undefined || text(placeholder) === '' ? text('common.searchPages') : text(placeholder);
  const hasText = value !== '';

  // The placeholder span repeats the input's own placeholder and is hidden from assistive
  // technology, so it is not read twice.
  return (
    <div
      className={classNames('search-box', size === 'sm' && 'search-box-sm', className)}
      style={{ position: 'relative' }}
      {...testIdAttribute(testId)}
    >
      <Magnifier />
      <input
        ref={ref}
        type="search"
        className="field search-box-input"
        value={value}
        placeholder={placeholderText}
        aria-label={ariaLabel === undefined ? placeholderText : text(ariaLabel)}
        aria-controls={ariaControls}
        aria-keyshortcuts={ariaKeyShortcuts}
        aria-activedescendant={activeDescendant}
        role={role}
        {...(role === 'combobox' ? { 'aria-expanded': true, 'aria-autocomplete': 'list' as const } : {})}
        spellCheck={false}
        autoComplete="off"
        autoFocus={autoFocus}
        style={{ paddingRight: rightPadding(hasText, busy, shortcut) }}
        onChange={(event) => {
          // The cut is made on the whole new text, pasted text included; the input itself has no
          // `maxLength` attribute.
          onChange(cutToLength(event.target.value, maxLength));
        }}
        onKeyDown={onKeyDown}
      />
      {hasText ? null : (
        // Drawn over the field: a focused field's own placeholder is clipped mid-word, this one ends in "…".
        <span
          className="search-box-placeholder"
          aria-hidden="true"
          style={{ right: rightPadding(false, busy, shortcut) + 1 }}
        >
          {placeholderText}
        </span>
      )}
      {hasText && busy ? (
        <span className="search-box-spinner">
          <Spinner />
        </span>
      ) : null}
      {hasText ? (
        <button
          type="button"
          className="search-box-clear"
          aria-label={text('pages.clearSearch')}
          title={text('pages.clearSearch')}
          onClick={() => {
            onChange('');
            // The clear button disappears once the value is empty, and focus would be lost with
            // it; moving it to the input lets the user type on.
            ref.current?.focus();
          }}
        >
          <CloseGlyph size={12} />
        </button>
      ) : shortcut !== undefined && shortcut !== '' ? (
        <span className="search-box-hint" aria-hidden="true">
          {shortcut}
        </span>
      ) : null}
    </div>
  );
}
