export { DatabaseEntryForm, type DatabaseEntryFormProps } from './database-entry-form';
export { PropertyInput, type PropertyInputProps } from './property-input';
export * from './property-values';
