import { powerMonitor } from 'electron';
import type { PowerEvents } from '../power-events.js';

/** The system's wake-up and unlock events; only available once the application is ready. */
export const electronPowerEvents: PowerEvents = {
  on(event, listener) {
    const forward = (): void => {
      listener();
    };
    if (event === 'resume') powerMonitor.on('resume', forward);
    else powerMonitor.on('unlock-screen', forward);
  },
};
