// `npm start`: installs what is missing, builds the web edition with dev settings and runs the dev service.
// `npm run dev`: the same with the Vite dev server's hot reload in front.
import { spawn, spawnSync } from 'node:child_process'
import { installIfNeeded } from './install.mjs'

const hot = process.argv.includes('--dev')
const service = `http://localhost:${process.env.DEV_SERVICE_PORT || 5180}`

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

installIfNeeded()

if (!hot) run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'])

const children = [spawn('node_modules/.bin/tsx', ['dev-service/src/main.ts'], { stdio: 'inherit' })]
if (hot) children.push(spawn('node_modules/.bin/vite', ['--mode', 'development'], { stdio: 'inherit' }))

console.log(
  hot
    ? `\nThe app with hot reload: http://localhost:5173/ (the dev service runs at ${service})`
    : `\nOpen the app at ${service}/ in a phone-sized browser window (the console: ${service}/console)`,
)

// npm runs this script through `sh -c` and hands a SIGTERM to that shell alone, which ends and
// leaves this script and the dev service running: a new parent tells it that it was stopped.
const parent = process.ppid
const orphaned = setInterval(() => {
  if (process.ppid !== parent) stop()
}, 250)

function stop() {
  clearInterval(orphaned)
  for (const child of children) child.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
})
