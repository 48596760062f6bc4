// The home's floor: a bare Vue + Vant + Pinia + Vue Router app showing the same home screen
// (`bench/floors/home`), with the very pictures the app shows, served as the app is.
import { mkdir, writeFile } from 'node:fs/promises'
import type { Server } from 'node:http'
import { dirname, join } from 'node:path'
import { buildFloor } from './builds'
import { referencePictures, type BenchPictures } from './homeSeed'
import { DRAWN_OF_EACH, drawnPictures } from './pictures'
import { serveBuild } from './serve'

const KINDS: (keyof BenchPictures)[] = ['banner', 'icon', 'tile', 'product']

/**
 * Builds the floor and serves it, each picture the app's build shows copied byte for byte from the
 * app's server to where the floor shows it from (`/img/`), so that both fetch and decode the same.
 */
export async function serveHomeFloor(appUrl: string): Promise<{ url: string; server: Server }> {
  const dist = await buildFloor('home')
  for (const kind of KINDS) {
    for (let n = 1; n <= DRAWN_OF_EACH; n++) {
      const answer = await fetch(`${appUrl}${drawnPictures[kind](n)}`)
      if (!answer.ok) throw new Error(`the app's build has no ${drawnPictures[kind](n)} (${answer.status})`)
      const file = join(dist, referencePictures[kind](n))
      await mkdir(dirname(file), { recursive: true })
      await writeFile(file, Buffer.from(await answer.arrayBuffer()))
    }
  }
  return serveBuild(dist)
}
