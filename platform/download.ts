// Saving a file from an address to the device. A phone downloads it and opens it; in a browser the
// file is fetched and handed to the browser's own download, under the given name.

/** True once the file is handed over; false when it could not be fetched. */
export async function saveFile(url: string, fileName: string): Promise<boolean> {
  let blob: Blob
  try {
    const response = await fetch(url, { cache: 'no-store', referrerPolicy: 'no-referrer' })
    if (!response.ok) return false
    blob = await response.blob()
  } catch {
    return false
  }
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0)
  return true
}
