/*
 * Registers a scheme with its privileges, which the runtime accepts only before the application is
 * ready.
 */
import { protocol } from 'electron';
import type { SchemeRegistry } from '../scheme-registry.js';

export const electronSchemeRegistry: SchemeRegistry = {
  registerPrivileged(scheme, privileges) {
    protocol.registerSchemesAsPrivileged([{ scheme, privileges: { ...privileges } }]);
  },
};
