import { cors } from 'hono/cors'

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/** The app may be served from another loopback port (the Vite dev server), so any such origin may call. */
export const loopbackCors = () =>
  cors({
    origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['X-QVR-AccessToken', 'X-QVR-ClientType', 'X-QVR-PayClientType', 'Content-Type'],
    maxAge: 600,
  })
