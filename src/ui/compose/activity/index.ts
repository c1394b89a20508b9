export * from './activity-model.js';
export { useActivity, type ActivityOptions, type ActivityState } from './use-activity.js';
