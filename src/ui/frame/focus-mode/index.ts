export {
  enabledOfStateAnswer,
  FOCUS_INTRO_PREFERENCE,
  hasPageId,
  introConfirmedFrom,
  isSuccessAnswer,
  pageTitleOf,
  type FocusModePage,
} from './focus-mode-answers';
export { FocusModeIntro, type FocusModeIntroProps } from './focus-mode-intro';
export { useFocusMode, type FocusModeControls, type FocusModeOptions } from './use-focus-mode';
export {
  useFocusModeSwitch,
  type FocusModeIntroState,
  type FocusModeSwitch,
  type FocusModeSwitchOptions,
} from './use-focus-mode-switch';
