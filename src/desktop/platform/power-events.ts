/** The system's power and session events the main process follows. */
export type PowerEvent = 'resume' | 'unlock-screen';

export interface PowerEvents {
  /** `resume`: the computer woke from sleep; `unlock-screen`: the user unlocked the session. */
  on(event: PowerEvent, listener: () => void): void;
}
