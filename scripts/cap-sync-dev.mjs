// `npm run cap:sync:dev`: a dev build of the web edition for a phone or an emulator, copied into both
// native projects, talking to the dev service at DEV_SERVICE_HOST: the machine's network address for
// a phone on the same network (start the service with the same DEV_SERVICE_HOST), or localhost, the
// default, for the iOS simulator and for an Android phone or emulator through `adb reverse`.
import { spawnSync } from 'node:child_process'

const host = process.env.DEV_SERVICE_HOST || 'localhost'

const run = (command, args, env) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], { VITE_DEV_SERVICE_HOST: host })
// The shell's configuration for a dev build: capacitor.config.ts reads it.
run('npm', ['run', 'cap', '--', 'sync'], { CAP_DEV_BUILD: '1' })
console.log(`\nBoth projects hold a dev build that calls the dev service at http://${host}:5180: run the debug build.`)
