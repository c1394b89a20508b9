import { net } from 'electron';
import { createFetchHttpExchange, type HttpExchange } from '../http.js';

/**
 * Requests through the runtime's network stack, which honours the system proxy and certificate store;
 * redirects are refused and no HTTP cache is used, as for every exchange.
 */
export function createElectronHttpExchange(): HttpExchange {
  return createFetchHttpExchange((url, init) => net.fetch(url, init));
}
