/*
 * Rebuilds the browser test pages when their input stamp has changed.
 */
import { buildHarnessIfStale } from './harness-build.js';

export default async function setup(): Promise<void> {
  await buildHarnessIfStale();
}
