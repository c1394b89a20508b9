export { callBridge, getAuthBridge, getBridge } from './bridge-access';
export { getLastErrorCode, recordLastErrorCode, resetLastErrorCode } from './last-error-code';
export { loadStartState } from './start-state';
