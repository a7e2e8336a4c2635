// Saving pictures to the photo album. A browser has no album to write to, so the picture is
// downloaded instead; a native shell puts the album in place.

export type AlbumSaver = (picture: Blob, fileName: string) => Promise<void>

const download: AlbumSaver = (picture, fileName) => {
  const address = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The click has started the download by now; the address is no longer needed.
  setTimeout(() => { URL.revokeObjectURL(address) }, 0)
  return Promise.resolve()
}

let saver: AlbumSaver = download

/** A native shell's album, or a test's fake, in place of the browser's download. */
export function setAlbumSaver(next: AlbumSaver): void {
  saver = next
}

/** Save `picture` to the photo album; rejects when the phone refuses (for example, no permission). */
export function saveImageToPhotosAlbum(picture: Blob, fileName: string): Promise<void> {
  return saver(picture, fileName)
}
