// Voice dictation: the recorder, its panel and the rules they share.
export * from './voice-rules';
export { browserVoiceMedia, type VoiceMedia } from './voice-media';
export {
  useVoiceRecorder,
  type RecorderPhase,
  type VoiceRecorderOptions,
  type VoiceRecorderState,
  type VoiceRecording,
} from './use-voice-recorder';
export { VoicePanel, type VoicePanelProps } from './voice-panel';
export { insertDictation, type DictationEditor } from './insert-dictation';
