import { spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(port))
    })
  })
}

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    socket.once('error', () => done(false))
  })

async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((wait) => setTimeout(wait, 100))) {
    if (await check()) return true
  }
  return false
}

describe('npm start', () => {
  // The web edition's build is stood in for by an npx that does nothing: what is under test is the
  // real dev service that the script starts, on ports of its own, and how it goes when npm is stopped.
  let stubs: string
  let npm: ChildProcess | undefined
  beforeAll(() => {
    stubs = mkdtempSync(join(tmpdir(), 'qvr-start-'))
    writeFileSync(join(stubs, 'npx'), '#!/bin/sh\nexit 0\n')
    chmodSync(join(stubs, 'npx'), 0o755)
  })
  afterAll(() => rmSync(stubs, { recursive: true, force: true }))
  afterEach(() => {
    // Whatever a failed case left running, the whole group that npm started.
    if (npm?.pid) {
      try {
        process.kill(-npm.pid, 'SIGKILL')
      } catch {
        // Already gone.
      }
    }
  })

  it.each([
    ['a SIGTERM to npm', (started: ChildProcess) => started.kill('SIGTERM')],
    // A terminal's Ctrl-C goes to every process of the foreground group.
    ['Ctrl-C', (started: ChildProcess) => process.kill(-started.pid!, 'SIGINT')],
  ])('stops the dev service on %s', async (_, stopIt) => {
    const [service, passport, foreign] = [await freePort(), await freePort(), await freePort()]
    npm = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        PATH: `${stubs}:${process.env.PATH}`,
        DEV_SERVICE_PORT: String(service),
        DEV_PASSPORT_PORT: String(passport),
        DEV_FOREIGN_PORT: String(foreign),
        DEV_SERVICE_DB: ':memory:',
      },
    })
    expect(await within(30_000, () => listening(service))).toBe(true)
    stopIt(npm)
    expect(await within(10_000, async () => !(await listening(service)) && !(await listening(passport)))).toBe(true)
  }, 60_000)
})
