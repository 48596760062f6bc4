/*
 * Builds the dev service and serves its three apps, each on every configured host, then returns
 * their localhost URLs and one function that stops everything. The apps are bound one after
 * another, and the servers of each join a shared list once it is fully up. That list is what close
 * works through, so the same function serves the caller and a start that fails halfway.
 */
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { settings } from './config.ts'
import { createDevService, type DevServiceOptions } from './devService.ts'

export interface StartOptions extends DevServiceOptions {
  servicePort?: number
  passportPort?: number
  foreignPort?: number
}

export interface RunningDevService {
  serviceUrl: string
  passportUrl: string
  foreignUrl: string
  close(): Promise<void>
}

/** ::1 may be missing on a machine where IPv6 is switched off; the other hosts must be there. */
const OPTIONAL_HOST = '::1'
/**
 * Any other error on ::1, such as a port already in use, still fails the start.
 */
const OPTIONAL_HOST_ERRORS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT'])

function listen(app: Hono, host: string, port: number): Promise<Server | undefined> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server
  return new Promise((resolve, reject) => {
    // Listening fails through this event, not by a throw, so the handler is attached before listen
    // is called.
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (host === OPTIONAL_HOST && error.code && OPTIONAL_HOST_ERRORS.has(error.code)) resolve(undefined)
      else reject(new Error(`cannot listen on ${host}:${port}: ${error.message}`))
    })
    server.listen(port, host, () => resolve(server))
  })
}

/**
 * Serves one app on every host it listens on: browsers resolve `localhost` to 127.0.0.1 or ::1, and a
 * phone calls the network address. The first host picks the port (0 means any free one); the others follow it.
 */
async function listenOnHosts(app: Hono, port: number): Promise<{ port: number; servers: Server[] }> {
  const [first, ...others] = settings.listenHosts
  const primary = await listen(app, first, port)
  // Reached when the first host is ::1 and is missing: there is then no port for the others to
  // follow.
  if (!primary) throw new Error(`cannot listen on ${first}:${port}`)
  // With port 0 the system chooses, say 51234, and the remaining hosts are then asked for 51234.
  const actualPort = (primary.address() as AddressInfo).port
  const servers = [primary]
  try {
    for (const host of others) {
      const server = await listen(app, host, actualPort)
      if (server) servers.push(server)
    }
  } catch (error) {
    // The caller has not received these servers yet, so its own cleanup could not reach them.
    await Promise.all(servers.map(closeServer))
    throw error
  }
  return { port: actualPort, servers }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Closing waits for open connections, so idle keep-alive ones are cut right after; new ones
    // are already refused by then.
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

export async function startDevService(options: StartOptions = {}): Promise<RunningDevService> {
  const dev = createDevService(options)
  const servers: Server[] = []
  const close = async () => {
    await Promise.all(servers.map(closeServer))
    // Comes after the servers have stopped, so no new request can arrive for a closed service.
    dev.close()
  }
  try {
    // An explicit 0 is kept by ??, where || would replace it with the configured port.
    const service = await listenOnHosts(dev.service, options.servicePort ?? settings.servicePort)
    servers.push(...service.servers)
    const passport = await listenOnHosts(dev.passport, options.passportPort ?? settings.passportPort)
    servers.push(...passport.servers)
    const foreign = await listenOnHosts(dev.foreign, options.foreignPort ?? settings.foreignPort)
    servers.push(...foreign.servers)
    return {
      serviceUrl: `http://localhost:${service.port}`,
      passportUrl: `http://localhost:${passport.port}`,
      foreignUrl: `http://localhost:${foreign.port}`,
      close,
    }
  } catch (error) {
    await close()
    throw error
  }
}
