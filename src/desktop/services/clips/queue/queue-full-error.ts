/** The queue would hold more records or attachment bytes than its limits allow; nothing was changed. */
export class QueueFullError extends Error {
  constructor() {
    super('Offline queue is full');
    this.name = 'QueueFullError';
  }
}
