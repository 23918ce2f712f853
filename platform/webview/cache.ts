// What the web views keep between visits. A native web view has its own cache; in the browser the
// only store a page can empty is Cache Storage.

export async function clearWebViewCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  try {
    const names = await caches.keys()
    await Promise.all(names.map((name) => caches.delete(name)))
  } catch {
    // A store that refuses (a private window) holds nothing to clear.
  }
}
