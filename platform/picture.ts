// Pictures as a phone handles them: compressing one before it is shared, and saving one to the
// photo album (in a browser: a download of the picture).

async function fetchPicture(url: string): Promise<Blob | null> {
  try {
    const answer = await fetch(url)
    return answer.ok ? await answer.blob() : null
  } catch {
    return null
  }
}

/** The picture compressed at a quality of 0 to 100; null when it cannot be read or compressed. */
export async function compressImage(url: string, quality: number): Promise<Blob | null> {
  const picture = await fetchPicture(url)
  if (!picture) return null
  const { default: Compressor } = await import('compressorjs')
  return new Promise((resolve) => {
    new Compressor(picture, { quality: quality / 100, success: (result) => resolve(result), error: () => resolve(null) })
  })
}

/** Saves the picture at the address to the album; false when it could not be read. */
export async function saveImageToPhotosAlbum(url: string): Promise<boolean> {
  const picture = await fetchPicture(url)
  if (!picture) return false
  const link = document.createElement('a')
  link.href = URL.createObjectURL(picture)
  link.download = url.split('/').pop()?.split('?')[0] || 'picture.png'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 1000)
  return true
}

