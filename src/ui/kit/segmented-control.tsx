/*
 * Renders a choice of one among several options as a radio group or a tab list, with a thumb
 * element set to the place of the selected item. It is controlled: clicks and navigation keys go
 * out through `onChange`, and the selection moves only when the caller passes a new `value`. After
 * layout the selected button is measured into state, which positions the thumb, and a
 * `ResizeObserver` repeats this when the group changes size. An array of button elements, kept by
 * option index, serves both the measuring and the focus moves.
 */
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';
import { useKitText, type KitText } from './kit-text';

export interface SegmentedOption<V extends string> {
  /**
   * Also the React key of the item, so no two options may share a value.
   */
  readonly value: V;
  readonly label: KitText;
  readonly icon?: ReactNode;
  readonly badge?: ReactNode;
  readonly id?: string;
  /** The id of the panel a tab controls. */
  readonly controls?: string;
  readonly ariaLabel?: KitText;
  readonly title?: KitText;
  readonly testId?: string;
}

export interface SegmentedControlProps<V extends string> {
  readonly value: V;
  readonly options: readonly SegmentedOption<V>[];
  readonly onChange: (value: V) => void;
  readonly label?: KitText;
  readonly kind?: 'radio' | 'tabs';
  readonly className?: string;
  /** Items keep their natural width. */
  readonly fit?: boolean;
  readonly testId?: string;
}

interface Thumb {
  readonly left: number;
  readonly width: number;
}

/** The index a navigation key moves to from `index`, wrapping at both ends; null for other keys. */
export function segmentedKeyTarget(key: string, index: number, count: number): number | null {
  // With three options `last` is 2: ArrowRight from 2 gives 0 and ArrowLeft from 0 gives 2. With
  // none it is -1, and the key handler then finds no option at that index and stops.
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return index >= last ? 0 : index + 1;
    case 'ArrowLeft':
    case 'ArrowUp':
      return index <= 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

export function SegmentedControl<V extends string>({
  value,
  options,
  onChange,
  label,
  kind = 'radio',
  className,
  fit = false,
  testId,
}: SegmentedControlProps<V>): ReactNode {
  const text = useKitText();
  const groupRef = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const found = options.findIndex((option) => option.value === value);
  // A value that matches no option selects the first item for display, which keeps one item
  // reachable by Tab. The caller is not told through `onChange`.
  const selected = found === -1 ? 0 : found;
  // Mirrors the index so that `measure` can keep one identity and still read the latest selection;
  // with `selected` as a dependency, the observer would be torn down and rebuilt at each change.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [thumb, setThumb] = useState<Thumb | null>(null);

  const measure = useCallback(() => {
    const button = buttons.current[selectedRef.current];
    if (button === null || button === undefined) return;
    const next = { left: button.offsetLeft, width: button.offsetWidth };
    // Returning the current object lets React skip the render when nothing moved; a fresh object
    // with equal numbers would cause one.
    setThumb((current) =>
      current !== null && current.left === next.left && current.width === next.width ? current : next,
    );
  }, []);

  // The layout phase runs after the button refs are set and before paint, so the thumb does not
  // show a frame at its old place.
  useLayoutEffect(() => {
    measure();
  }, [measure, selected, options.length]);

  useLayoutEffect(() => {
    const group = groupRef.current;
    // Where `ResizeObserver` does not exist, the thumb is still placed by the effect above, but
    // not on a resize.
    if (group === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      measure();
    });
    observer.observe(group);
    return () => {
      observer.disconnect();
    };
  }, [measure]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number): void => {
    const target = segmentedKeyTarget(event.key, index, options.length);
    const option = target === null ? undefined : options[target];
    // Other keys leave before `preventDefault`, so Tab and the button's own Enter and Space keep
    // working.
    if (target === null || option === undefined) return;
    event.preventDefault();
    // The target still has `tabIndex` -1 here, which bars it from the Tab order but not from focus
    // by script.
    buttons.current[target]?.focus();
    onChange(option.value);
  };

  const tabs = kind === 'tabs';
  return (
    <div
      ref={groupRef}
      role={tabs ? 'tablist' : 'radiogroup'}
      className={classNames('segmented', className)}
      {...(label === undefined ? {} : { 'aria-label': text(label) })}
      {...testIdAttribute(testId)}
    >
      {thumb === null ? null : (
        <span
          className="segmented-thumb"
          aria-hidden="true"
          style={{ transform: `translateX(${String(thumb.left)}px)`, width: thumb.width }}
        />
      )}
      {options.map((option, index) => {
        // Only the selected item gets `tabIndex` 0, so the whole group is a single Tab stop and
        // the arrow keys move within it.
        const isSelected = index === selected;
        return (
          <button
            key={option.value}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            id={option.id}
            role={tabs ? 'tab' : 'radio'}
            {...(tabs ? { 'aria-selected': isSelected } : { 'aria-checked': isSelected })}
            aria-controls={option.controls}
            {...(option.ariaLabel === undefined ? {} : { 'aria-label': text(option.ariaLabel) })}
            {...(option.title === undefined ? {} : { title: text(option.title) })}
            tabIndex={isSelected ? 0 : -1}
            data-value={option.value}
            data-selected={isSelected ? 'true' : undefined}
            className={classNames('segmented-item', fit && 'flex-none')}
            {...testIdAttribute(option.testId)}
            onClick={() => {
              onChange(option.value);
            }}
            onKeyDown={(event) => {
              onKeyDown(event, index);
            }}
          >
            {option.icon}
            <span className="truncate">{text(option.label)}</span>
            {option.badge}
          </button>
        );
      })}
    </div>
  );
}
