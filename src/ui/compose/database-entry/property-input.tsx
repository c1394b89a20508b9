// One input of the database-entry form, by the property's type; it hands back the raw value.
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Select } from '../../kit';
import type { DataSourceProperty, RawPropertyValue } from './property-values';

/**
 * The input is controlled by the raw value and converts nothing itself; toNotionPropertyValue does
 * that when the draft is rebuilt.
 */
export interface PropertyInputProps {
  readonly property: DataSourceProperty;
  readonly value: RawPropertyValue | undefined;
  readonly onChange: (value: RawPropertyValue) => void;
  /** The input's element id, which its label points to. */
  readonly id: string;
}

/**
 * Both bounds have four-digit years, matching the pattern the date conversion accepts; a
 * five-digit year would convert to nothing. The browser uses them for its picker and validity
 * state and doesn't clamp a typed value.
 */
const DATE_MIN = '1000-01-01';
const DATE_MAX = '9999-12-31';

// A raw value of the wrong shape shows as empty.
const asText = (value: RawPropertyValue | undefined): string => (typeof value === 'string' ? value : '');
/**
 * Items that aren't strings are dropped one by one, so ['a', true] reads as ['a'] and a bare
 * string as an empty list.
 */
const asList = (value: RawPropertyValue | undefined): readonly string[] =>
  Array.isArray(value)
    ? (value as readonly unknown[]).filter((item): item is string => typeof item === 'string')
    : [];

const TEXT_INPUT_TYPES: Readonly<Record<string, string>> = {
  rich_text: 'text',
  url: 'url',
  email: 'email',
  phone_number: 'tel',
};

/**
 * The property type alone picks the control, and a type without a case of its own gets a one-line
 * text input.
 */
export function PropertyInput({ property, value, onChange, id }: PropertyInputProps): ReactNode {
  const { t } = useTranslation();
  switch (property.type) {
    case 'checkbox':
      return (
        <input
          id={id}
          type="checkbox"
          className="property-checkbox"
          checked={value === true}
          onChange={(event) => {
            // Unticking hands back false, which still converts to { checkbox: false }. Only a box
            // that was never touched stays out of the values.
            onChange(event.currentTarget.checked);
          }}
        />
      );
    // Options are identified by name, not id, because the conversion writes the chosen string as
    // the option's name.
    case 'select':
    case 'status':
      return (
        <Select
          id={id}
          value={asText(value)}
          options={property.options.map((option) => ({
            value: option.name,
            label: option.name,
            ...(option.color === undefined ? {} : { color: option.color }),
          }))}
          onChange={onChange}
          tags
          placeholder="clips.selectOption"
          clearLabel="clips.clearOption"
          searchPlaceholder="clips.searchOption"
          noResults="clips.noOption"
        />
      );
    case 'multi_select': {
      // The list keeps the order in which options were pressed, not the schema's order, and may
      // hold names that are no longer among the options.
      const chosen = asList(value);
      return (
        <div id={id} role="group" className="property-options" aria-labelledby={`${id}-label`}>
          {property.options.length === 0 ? (
            <span className="text-tertiary">{t('clips.noOption')}</span>
          ) : null}
          {property.options.map((option) => {
            const pressed = chosen.includes(option.name);
            return (
              <button
                key={option.id ?? option.name}
                type="button"
                className="tag property-option"
                aria-pressed={pressed}
                data-color={pressed ? (option.color ?? 'default') : undefined}
                onClick={() => {
                  // A new array is built each time, since the draft's values are read-only. With
                  // ['b'] chosen, pressing "a" gives ['b', 'a'] and pressing "b" gives [], which
                  // converts to no value at all.
                  onChange(
                    pressed ? chosen.filter((name) => name !== option.name) : [...chosen, option.name],
                  );
                }}
              >
                {option.name}
              </button>
            );
          })}
        </div>
      );
    }
    case 'date':
      return (
        <input
          id={id}
          type="date"
          className="field field-sm"
          min={DATE_MIN}
          max={DATE_MAX}
          value={asText(value)}
          onChange={(event) => {
            // A date input reports an empty string while its date is cleared or incomplete, and
            // that takes the property out of the converted values.
            onChange(event.currentTarget.value);
          }}
        />
      );
    case 'number':
      return (
        <input
          id={id}
          type="number"
          className="field field-sm"
          placeholder={t('clips.propertyEmpty')}
          value={asText(value)}
          onChange={(event) => {
            // The text is kept as a string so that "1e3" stays as typed; it becomes 1000 only in
            // the conversion. A real number stored as the raw value would show as empty, because
            // asText accepts strings only.
            onChange(event.currentTarget.value);
          }}
        />
      );
    default:
      return (
        <input
          id={id}
          type={TEXT_INPUT_TYPES[property.type] ?? 'text'}
          className="field field-sm"
          placeholder={t('clips.propertyEmpty')}
          value={asText(value)}
          onChange={(event) => {
            // The text goes on as the input reports it, even if it isn't a well-formed address;
            // trimming and the length cut belong to the conversion.
            onChange(event.currentTarget.value);
          }}
        />
      );
  }
}
