export { SectionPicker, type PickerPage, type SectionPickerProps } from './section-picker';
export { SectionOptionRow, type SectionOptionRowProps } from './section-option-row';
export * from './picker-options';
export { useSelectedSections, type SelectedSectionsState } from './use-selected-sections';
