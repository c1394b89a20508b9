export {
  displayStatus,
  readUpdateState,
  updateRow,
  updatesBridge,
  type UpdateRow,
  type UpdateRowControl,
} from './update-state';
export { useUpdates, type Updates } from './use-updates';
export {
  DOWNLOAD_SITE_PATH,
  LAST_CHECKED_REFRESH_MS,
  UpdatesGroup,
  type UpdatesGroupProps,
} from './updates-group';
export { UpdateBanner } from './update-banner';
