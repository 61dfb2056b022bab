// The browser says when it is back online; it has no event for a change between networks.

/** Calls back each time the browser gets a connection again after having none. */
export function onConnectionRestored(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const online = () => listener();
  window.addEventListener('online', online);
  return () => window.removeEventListener('online', online);
}
