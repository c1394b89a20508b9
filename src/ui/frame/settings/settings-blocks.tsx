// The building blocks every settings section is made of: group, row, switch, button and choice.
import { isValidElement, useId, type ReactElement, type ReactNode } from 'react';
import {
  Button,
  SegmentedControl,
  Surface,
  Switch,
  useKitText,
  type ButtonVariant,
  type KitText,
  type SegmentedOption,
} from '../../kit';

export interface SettingsGroupProps {
  /**
   * Drawn as the heading and also used as the section's accessible name; without it the section
   * gets neither.
   */
  readonly title?: KitText;
  /** A catalogue text, or an element of the caller's. */
  readonly footnote?: KitText | ReactElement;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A card of rows under an optional small heading that labels it, with an optional footnote under it. */
export function SettingsGroup({ title, footnote, children, testId }: SettingsGroupProps): ReactNode {
  const text = useKitText();
  // Unique per group, so several groups on one page do not share a heading id. It is called even
  // without a title because hooks must run in the same order on each render.
  const headingId = useId();
  return (
    <section
      className="settings-group"
      {...(title === undefined ? {} : { 'aria-labelledby': headingId })}
      {...(testId === undefined ? {} : { 'data-testid': testId })}
    >
      {title === undefined ? null : (
        <h3 id={headingId} className="settings-group-title">
          {text(title)}
        </h3>
      )}
      <Surface material="card" className="settings-card">
        {children}
      </Surface>
      {footnote === undefined ? null : isValidElement(footnote) ? (
        <div className="settings-footnote">{footnote}</div>
      ) : (
        <p className="settings-footnote">{text(footnote)}</p>
      )}
    </section>
  );
}

/**
 * Only the label is required. The tone has an effect only together with a description, since it is
 * set on the description's element.
 */
export interface SettingsRowProps {
  readonly label: KitText;
  /** A catalogue text, or an element of the caller's. */
  readonly description?: KitText | ReactElement;
  /** The row's controls, on the right. */
  readonly children?: ReactNode;
  /** Content under the whole row. */
  readonly below?: ReactNode;
  readonly icon?: ReactNode;
  /** Marks the description (e.g. "warning"). */
  readonly tone?: 'warning';
  readonly testId?: string;
}

/**
 * Lays out icon, text and controls on one line, with `below` under them. Absent parts leave no
 * wrapper behind; for `children` and `below` null counts as absent too, so a caller can pass
 * `ready ? control : null`, but false would still draw an empty wrapper. A description that is a
 * React element is drawn as it is, and any other goes through the kit's text function.
 */
export function SettingsRow({
  label,
  description,
  children,
  below,
  icon,
  tone,
  testId,
}: SettingsRowProps): ReactNode {
  const text = useKitText();
  return (
    <div className="settings-row" {...(testId === undefined ? {} : { 'data-testid': testId })}>
      <div className="settings-row-main">
        {icon === undefined ? null : <span className="settings-row-icon">{icon}</span>}
        <div className="settings-row-text">
          <div className="settings-row-label">{text(label)}</div>
          {description === undefined ? null : (
            <div className="settings-row-description" {...(tone === undefined ? {} : { 'data-tone': tone })}>
              {isValidElement(description) ? description : text(description)}
            </div>
          )}
        </div>
        {children === undefined || children === null ? null : (
          <div className="settings-row-controls">{children}</div>
        )}
      </div>
      {below === undefined || below === null ? null : <div className="settings-row-below">{below}</div>}
    </div>
  );
}

export interface SettingsToggleProps {
  readonly checked: boolean;
  /**
   * Receives the wanted state. The caller must store it and pass it back as `checked`, as the
   * toggle keeps no state.
   */
  readonly onChange: (next: boolean) => void;
  readonly disabled?: boolean;
  readonly label: KitText;
}

/**
 * Hands its props straight to the kit's switch; only `disabled` gets a default, so the switch
 * always receives a boolean.
 */
export function SettingsToggle({
  checked,
  onChange,
  disabled = false,
  label,
}: SettingsToggleProps): ReactNode {
  return <Switch checked={checked} onChange={onChange} disabled={disabled} label={label} />;
}

export interface SettingsButtonProps {
  readonly children?: ReactNode;
  readonly onClick: () => void;
  readonly variant?: ButtonVariant;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  /** A glyph component drawn at 14 px. */
  readonly icon?: (props: { readonly size: number }) => ReactNode;
  readonly testId?: string;
}

/**
 * Fixes the kit button to the small size and defaults it to the secondary variant. `icon` is
 * renamed to `Icon` because JSX takes a lower-case tag for an HTML element and would not call the
 * component. The test id is passed only when given, so the button never gets an explicit
 * undefined.
 */
export function SettingsButton({
  children,
  onClick,
  variant = 'secondary',
  disabled = false,
  loading = false,
  icon: Icon,
  testId,
}: SettingsButtonProps): ReactNode {
  return (
    <Button
      size="sm"
      variant={variant}
      disabled={disabled}
      loading={loading}
      icon={Icon === undefined ? undefined : <Icon size={14} />}
      onClick={onClick}
      {...(testId === undefined ? {} : { testId })}
    >
      {children}
    </Button>
  );
}

export interface SettingsChoiceOption<V extends string> {
  readonly value: V;
  readonly label: KitText;
  readonly description?: KitText;
}

/**
 * The type parameter ties the parts together: with Locale, the value, each option and the argument
 * of onChange can only be "fr" or "en".
 */
export interface SettingsChoiceProps<V extends string> {
  readonly value: V;
  readonly options: readonly SettingsChoiceOption<V>[];
  readonly onChange: (value: V) => void;
  readonly label: KitText;
}

/** A segmented choice sized to its content; each option's description is its tooltip text. */
export function SettingsChoice<V extends string>({
  value,
  options,
  onChange,
  label,
}: SettingsChoiceProps<V>): ReactNode {
  // Renames `description` to the `title` that the segmented control expects. An option without
  // one, such as { value: 'fr', label }, gets no title key at all.
  const segments: SegmentedOption<V>[] = options.map((option) => ({
    value: option.value,
    label: option.label,
    ...(option.description === undefined ? {} : { title: option.description }),
  }));
  return <SegmentedControl value={value} options={segments} onChange={onChange} label={label} fit />;
}
