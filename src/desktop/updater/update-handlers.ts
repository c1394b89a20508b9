import {
  UPDATE_CHECK_CHANNEL,
  UPDATE_GET_STATE_CHANNEL,
  UPDATE_INSTALL_CHANNEL,
  type UpdateInstallAnswer,
} from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/index.js';
import type { UpdateController } from './update-controller.js';

export type SecureHandle = (channel: string, handler: RequestHandler) => void;

/** The pages' update requests; none takes arguments, so there is nothing of the page's to check. */
export function registerUpdateIPC(
  secureHandle: SecureHandle,
  controller: Pick<UpdateController, 'getState' | 'checkNow' | 'install'>,
): void {
  secureHandle(UPDATE_GET_STATE_CHANNEL, () => controller.getState());
  secureHandle(UPDATE_CHECK_CHANNEL, () => controller.checkNow());
  secureHandle(UPDATE_INSTALL_CHANNEL, async (): Promise<UpdateInstallAnswer> => ({
    success: await controller.install(),
  }));
}
