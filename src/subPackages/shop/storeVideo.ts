// The store's promotional video: picked on the phone and uploaded to the API server, not to the
// image-upload address, with the form field the server files it under.
import { apiAddress } from '@/config/settings'
import { readUploadAnswer } from '@/components/imageUploader'
import { chooseVideo } from '@/platform/media'
import { uploadFile } from '@/platform/upload'

export const STORE_VIDEO_UPLOAD = 'upload_upload.html'

/** The uploaded video's address; undefined when nothing was picked or the upload failed or was refused. */
export async function uploadStoreVideo(): Promise<string | undefined> {
  const picked = await chooseVideo(['camera', 'album'])
  if (!picked) return undefined
  try {
    const answer = await uploadFile({ url: apiAddress(STORE_VIDEO_UPLOAD), file: picked.file, name: 'file', formData: { user: 'test' } })
    const outcome = readUploadAnswer(answer.data, 'code', 1)
    return outcome.ok ? outcome.url : undefined
  } catch {
    return undefined
  }
}
