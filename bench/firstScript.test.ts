import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveWithFirstScript } from './firstScript'
import { serveBuild } from './serve'

const PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><script>window.own = 1</script></head><body></body></html>'
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3])

let dir = ''
const servers: Server[] = []
let url = ''

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bench-first-script-'))
  await writeFile(join(dir, 'index.html'), PAGE)
  await writeFile(join(dir, 'picture.png'), PICTURE)
  const upstream = await serveBuild(dir)
  const served = await serveWithFirstScript(upstream.url, 'window.ours = 1')
  servers.push(upstream.server, served.server)
  url = served.url
})

afterAll(async () => {
  for (const server of servers) server.close()
  await rm(dir, { recursive: true, force: true })
})

describe('serveWithFirstScript', () => {
  it.each(['/', '/pages/home/index'])('puts the script before the page’s own at %s', async (path) => {
    const answer = await fetch(`${url}${path}`)
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await answer.text()).toBe(PAGE.replace('<head>', '<head><script>window.ours = 1</script>'))
  })

  it('passes every other file on as it was', async () => {
    const answer = await fetch(`${url}/picture.png`)
    expect(answer.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(PICTURE)
    expect((await fetch(`${url}/missing.js`)).status).toBe(404)
  })

  it('refuses a script that would end the element it is put in', async () => {
    await expect(serveWithFirstScript(url, 'document.write("</script>")')).rejects.toThrow(/<\/script/)
  })
})
