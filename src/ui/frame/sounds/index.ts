export * from './sound-recipes';
export * from './sound-player';
export { useUiSound, UI_SOUND_EVENT } from './use-ui-sound';
