export { DAY_MS, HOUR_MS, MINUTE_MS, toTimestamp, type TimeValue } from './time-value';
export {
  formatDateTime,
  formatDateWithOrdinal,
  formatDayLabel,
  formatLongDate,
  formatRelativeTime,
  formatShortDate,
  formatTime,
  type RelativeTimeOptions,
} from './date-format';
export { formatBytes } from './bytes-format';
