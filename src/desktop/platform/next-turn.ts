/** A callback waiting for the next turn of the event loop. */
export interface DeferredTurn {
  cancel(): void;
}

/** Runs a callback on the next turn of the event loop, after the messages already waiting. */
export interface NextTurn {
  defer(callback: () => void): DeferredTurn;
}

export const nodeNextTurn: NextTurn = {
  defer(callback) {
    const handle = setImmediate(callback);
    return {
      cancel: () => {
        clearImmediate(handle);
      },
    };
  },
};
