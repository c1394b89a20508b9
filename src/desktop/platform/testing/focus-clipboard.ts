/** A clipboard read: its kind, its data (text, or bytes for an image) and an optional hash. */
export interface TestClipboardContent {
  readonly type: string;
  readonly data?: unknown;
  readonly hash?: string;
}

/** A clipboard service in memory: what was copied last, or nothing; reads can be made to fail. */
export interface TestClipboardService {
  content: TestClipboardContent | null;
  /** The next reads reject with this error until it is cleared. */
  failure: Error | null;
  /** How many reads were asked. */
  reads: number;
  copy(content: TestClipboardContent | null): void;
  getContent(): Promise<TestClipboardContent | null>;
}

export function createTestClipboardService(
  content: TestClipboardContent | null = null,
): TestClipboardService {
  const service: TestClipboardService = {
    content,
    failure: null,
    reads: 0,
    copy(next) {
      service.content = next;
    },
    getContent() {
      service.reads += 1;
      if (service.failure !== null) return Promise.reject(service.failure);
      return Promise.resolve(service.content);
    },
  };
  return service;
}
