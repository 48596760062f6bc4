// A virtual display and WebKitGTK's WebDriver on it, for one worker of the WebKit journeys: each
// test then opens a MiniBrowser session of its own (a fresh profile) through it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WEBKIT_HELP, findWebKit } from '../../scripts/webkit.mjs'

export interface WebKitDriver {
  host: string
  port: number
  miniBrowser: string
  /** What the driver and its browsers printed lately, for a failed test's report. */
  log(): string
  /** Ends the driver, the browsers it started and the display; safe to call twice. */
  stop(): Promise<void>
}

/**
 * MiniBrowser's toolbar keeps its window at least 447 pixels wide, wider than a phone; its controls
 * shrunk to nothing let the window take a phone's width. Only MiniBrowser reads this (its own
 * XDG_CONFIG_HOME); the page's own controls are drawn by WebKit, not by GTK.
 */
const NARROW_TOOLBAR_CSS = 'button, entry, image, label { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n'

const STARTUP_MS = 10_000
const LOG_CHARS = 20_000

/** A port the system has just handed out, so free for the driver to take. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })

/** Ends a process started in a group of its own, with everything it started (MiniBrowser and WebKit's helpers). */
async function endGroup(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name)
    } catch {
      // gone already
    }
  }
  signal('SIGTERM')
  const timer = setTimeout(() => signal('SIGKILL'), 3000)
  await exited(child)
  clearTimeout(timer)
}

/** Xvfb on a display number it picks itself (`-displayfd`), so parallel workers never collide. */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '960x2000x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`Xvfb did not start within ${STARTUP_MS} ms`)), STARTUP_MS)
    const fail = (error: Error) => {
      clearTimeout(timer)
      void endGroup(child).then(() => reject(error))
    }
    let number = ''
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      number += chunk.toString()
      if (!number.includes('\n')) return
      clearTimeout(timer)
      resolve({ display: `:${number.trim()}`, process: child })
    })
    child.once('error', fail)
    child.once('exit', (code) => fail(new Error(`Xvfb exited (${code}) before it was ready:\n${errors}`)))
  })
}

async function driverReady(port: number, driver: ChildProcess): Promise<boolean> {
  const deadline = Date.now() + STARTUP_MS
  while (Date.now() < deadline && driver.exitCode === null) {
    try {
      const status = (await (await fetch(`http://127.0.0.1:${port}/status`)).json()) as { value?: { ready?: boolean } }
      if (status.value?.ready) return true
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return false
}

export async function startWebKitDriver(): Promise<WebKitDriver> {
  const tools = findWebKit()
  if (!tools) throw new Error(WEBKIT_HELP)
  const home = mkdtempSync(join(tmpdir(), 'qvr-webkit-'))
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true })
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR_CSS)

  const started: ChildProcess[] = []
  // Should the worker end without its teardown, nothing it started outlives it.
  const endAtExit = () => {
    for (const child of started) {
      try {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL')
      } catch {
        // gone already
      }
    }
  }
  process.once('exit', endAtExit)
  let stopped = false
  const stop = async () => {
    if (stopped) return
    stopped = true
    for (const child of [...started].reverse()) await endGroup(child)
    process.removeListener('exit', endAtExit)
    rmSync(home, { recursive: true, force: true })
  }

  try {
    const display = await startDisplay(tools.xvfb)
    started.push(display.process)
    const env = {
      ...process.env,
      DISPLAY: display.display,
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      // No accessibility bus on a virtual display; GTK would wait for one.
      NO_AT_BRIDGE: '1',
      GDK_BACKEND: 'x11',
      // A phone's screen: two device pixels to the CSS pixel, as Chromium's journeys have it.
      GDK_SCALE: '2',
    }
    // The port is free when asked for, and could be taken before the driver listens: then once more.
    for (let attempt = 0; attempt < 3; attempt++) {
      const port = await freePort()
      let output = ''
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-LOG_CHARS))
      const driver = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
      driver.stdout!.on('data', keep)
      driver.stderr!.on('data', keep)
      driver.once('exit', (code, signal) => keep(Buffer.from(`\nWebKitWebDriver exited (${signal ?? code})\n`)))
      started.push(driver)
      if (await driverReady(port, driver)) return { host: '127.0.0.1', port, miniBrowser: tools.miniBrowser, log: () => output, stop }
      await endGroup(driver)
      if (attempt === 2) throw new Error(`WebKitWebDriver did not start on port ${port}:\n${output}`)
    }
    throw new Error('WebKitWebDriver did not start')
  } catch (error) {
    await stop()
    throw error
  }
}
