// The UI kit: every screen of the pages is built from these controls.
export { AppMark } from './app-mark';
export { Button, BUTTON_VARIANT_CLASSES, Spinner, type ButtonProps, type ButtonVariant } from './button';
export { Callout, CALLOUT_TONES, type CalloutProps, type CalloutTone } from './callout';
export { classNames } from './class-names';
export { EmptyState, type EmptyStateProps } from './empty-state';
export {
  CloseGlyph,
  LineIcon,
  SendGlyph,
  StatusGlyph,
  type LineIconProps,
  type StatusGlyphName,
} from './glyphs';
export {
  HighlightedText,
  MatchDetailLine,
  type HighlightedTextProps,
  type MatchDetailLineProps,
} from './highlighted-text';
export {
  highlightSegments,
  mergeRanges,
  type HighlightSegment,
  type MatchDetail,
  type MatchRange,
} from './highlight-segments';
export { IconButton, type IconButtonProps } from './icon-button';
export { Kbd, KeyCombo, type KeyComboProps } from './kbd';
export { isKitText, useKitText, type KitText, type KitTextResolver } from './kit-text';
export { matchDetailText, trimMatchRanges } from './match-text';
export * from './motion';
export * from './overlays';
export {
  SegmentedControl,
  segmentedKeyTarget,
  type SegmentedControlProps,
  type SegmentedOption,
} from './segmented-control';
export { SendButton, type FeedbackKey, type SendButtonProps, type SendFeedback } from './send-button';
export { SentCheckMark, type SentCheckMarkProps } from './sent-check-mark';
export * from './select';
export * from './shortcuts';
export { Surface, type SurfaceProps } from './surface';
export {
  surfaceClasses,
  type SurfaceElevation,
  type SurfaceMaterial,
  type SurfaceOptions,
} from './surface-classes';
export { Switch, type SwitchProps } from './switch';
export { ToolGlyph, type ToolGlyphName, type ToolGlyphProps } from './tool-glyphs';
export { Tooltip, TOOLTIP_DELAY_MS, type TooltipProps } from './tooltip';
export {
  placeTooltip,
  TOOLTIP_GAP,
  TOOLTIP_MARGIN,
  type PlacementRect,
  type TooltipAlign,
  type TooltipPlace,
  type TooltipPlacementInput,
  type TooltipSide,
} from './tooltip-placement';
