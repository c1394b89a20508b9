export { useGlobalShortcut, type GlobalShortcut } from './use-global-shortcut';
