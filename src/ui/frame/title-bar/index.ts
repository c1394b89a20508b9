export {
  CaptionButtons,
  maximizedAfter,
  type CaptionButtonsProps,
  type WindowAction,
} from './caption-buttons';
export { CompactView } from './compact-view';
export {
  connectionState,
  connectionStatusText,
  type ConnectionFacts,
  type ConnectionState,
} from './connection-state';
export { ConnectionStatusButton, type ConnectionStatusButtonProps } from './connection-status-button';
export { MAC_WINDOW_CONTROLS_WIDTH, MacWindowControlsSpacer } from './mac-window-controls-spacer';
export { SidebarHeader } from './sidebar-header';
export { TitleBar, type TitleBarPage, type TitleBarProps, type WorkspaceTab } from './title-bar';
