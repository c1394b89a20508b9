export * from './send-steps.js';
export {
  SENT_TOAST_DELAY_MS,
  useComposeController,
  type ComposeController,
  type ComposeControllerOptions,
} from './use-compose-controller.js';
