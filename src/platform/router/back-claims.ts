/**
 * Overlays drawn over the page stack (the document viewer) take the system back action for
 * themselves while they are shown: back closes the overlay and leaves the page under it alone.
 * The latest claim is served first.
 */
export interface BackClaims {
  /** Registers a handler for the next back action; the returned function withdraws it. */
  claim(handler: () => void): () => void;
  /** Serves the latest claim, if any; true when the back action was taken. */
  take(): boolean;
}

export function createBackClaims(): BackClaims {
  const handlers: (() => void)[] = [];
  return {
    claim(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    take() {
      const handler = handlers.pop();
      handler?.();
      return Boolean(handler);
    },
  };
}

/** The claims of the app's one window. */
export const windowBackClaims: BackClaims = createBackClaims();
