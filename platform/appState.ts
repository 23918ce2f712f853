// The app coming back to the front (a phone's "app show"; in a browser the tab becoming visible
// again), e.g. after a payment finished in another app.

/** Calls the listener each time the app is shown again; the returned function stops it. */
export function onAppVisible(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const handler = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
