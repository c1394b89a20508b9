// Templates: the built-in ones, the placeholder engine, the user's own and the menu over both.
export * from './template-text';
export * from './builtin-templates';
export * from './apply-template';
export { newTemplateBlockId } from './template-block-ids';
export * from './template-menu-entries';
export { useUserTemplates, type UserTemplatesState } from './use-user-templates';
export { TemplatesMenu, type TemplatesMenuProps } from './templates-menu';
export { applyTemplateToEditor, type TemplateEditor, type TemplateApplyOutcome } from './apply-to-editor';
