// The local backend that tests and development runs of the app talk to over real HTTP.
export {
  startLocalBackend,
  type IssuedSession,
  type LocalBackend,
  type LocalBackendOptions,
} from './local-backend.js';
export type { Account, NewAccount } from './accounts.js';
export type { BackendState, RecordedInsight, RecordedReport, VoiceSettings } from './backend-state.js';
export { Faults, type Fault, type FaultRule } from './faults.js';
export type {
  NotionUpload,
  NotionWorkspace,
  SeedDatabase,
  SeedPage,
  SeededDatabase,
} from './notion/notion-workspace.js';
export type { PropertySeed } from './notion/properties.js';
export { addSampleWorkspace, SAMPLE_TASK_PROPERTIES, type SampleWorkspace } from './sample-workspace.js';
export { RequestLog, type LoggedRequest } from './request-log.js';
export { CALLBACK_URL, s256, type ProviderOutcome } from './sign-in.js';
