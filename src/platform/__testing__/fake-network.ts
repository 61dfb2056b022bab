// Stands in for the connectivity adapter in every test: the test says when the connection
// comes back.

const listeners = new Set<() => void>();

export function onConnectionRestored(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The phone is online again: every listener hears it. */
export function restoreConnection(): void {
  for (const listener of [...listeners]) listener();
}

/** How many screens wait for the connection, to see that a left one stopped waiting. */
export function connectionListenerCount(): number {
  return listeners.size;
}
