/*
 * Turns a poster layout into a JPEG in the cache directory and returns an address the web view can
 * show. The shared `posterFiles` map ties that address to the native file, and removal looks the
 * file up there, so an unknown address is ignored.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { drawPosterBlob } from '../browser/posterCanvas'
import type { PosterLayout } from '../poster'
import { posterFiles } from './posterRegistry'
import { randomUuid } from '@/utils/uuid'

const FOLDER = 'posters'

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // `writeFile` is given no encoding and so takes base64: `data:image/jpeg;base64,AAAA` must
    // shrink to `AAAA`.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('poster not read'))
    reader.readAsDataURL(blob)
  })
}

/** Draws in the shell's web view and keeps the JPEG as a file, which WeChat and the gallery can take. */
export async function drawPosterFile(layout: PosterLayout): Promise<string> {
  const data = await base64Of(await drawPosterBlob(layout))
  const path = `${FOLDER}/${randomUuid()}.jpg`
  const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true })
  const address = Capacitor.convertFileSrc(uri)
  posterFiles.set(address, { path, uri })
  return address
}

export async function removePosterFile(address: string): Promise<void> {
  const file = posterFiles.get(address)
  if (!file) return
  // Forgotten before the delete is awaited, so a second call for the same address returns early.
  posterFiles.delete(address)
  await Filesystem.deleteFile({ path: file.path, directory: Directory.Cache }).catch((error: unknown) => console.warn('poster file not removed', error))
}
