import type { PlatformWindow } from './windows.js';

/** What the main process learns of one message from a page. */
export interface IncomingMessage {
  /**
   * The address of the frame that sent the message. Throws when the frame is gone (destroyed or navigated
   * away); callers treat that as an untrusted sender.
   */
  senderFrameUrl(): string;
  /** The window whose page sent the message, or null when it no longer exists. */
  senderWindow(): PlatformWindow | null;
}

/** A request handler: its answer (or the value its promise gives) goes back to the page. */
export type RequestHandler = (message: IncomingMessage, ...args: unknown[]) => unknown;

/** A one-way listener: its result is ignored. */
export type MessageListener = (message: IncomingMessage, ...args: unknown[]) => void;

/**
 * The message channel between the pages and the main process. Registered directly only by the message
 * guard, which checks every sender first.
 */
export interface MessageRegistry {
  /** Registers the one request handler of a channel. A thrown error or a rejected promise fails the request. */
  handle(channel: string, handler: RequestHandler): void;
  /** Registers a one-way listener. */
  on(channel: string, listener: MessageListener): void;
}
