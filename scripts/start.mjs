// Starts the local ordering service and the Vite dev server together; stops both on Ctrl-C.
import { spawn } from 'node:child_process'

const children = []
/**
 * Starts one child with `env` laid over the current environment. Its output is piped rather than
 * inherited, so that each non-blank line can carry the child's name.
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const prefix = (line) => `[${name}] ${line}`
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(prefix(line))
    })
  }
  // Either child ending stops the other too. A child killed by a signal reports a null code, which
  // becomes 1.
  child.on('exit', (code) => {
    console.log(prefix(`exited with ${code}`))
    shutdown(code ?? 1)
  })
  children.push(child)
}

/**
 * Killing the children fires their exit handlers, which call `shutdown` again; this flag makes the
 * first call's exit code stand.
 */
let stopping = false
function shutdown(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))

run('service', 'npx', ['tsx', 'service/main.ts'], { SERVICE_PORT: '8787' })
run('app', 'npx', ['vite', '--port', '5173'])
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ in a browser (phone size works best).\n'), 1500)
