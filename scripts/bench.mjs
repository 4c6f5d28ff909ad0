// Runs every benchmark in bench/ one after another and prints their reports.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()
let failed = 0
for (const file of files) {
  console.log(`\n== ${file}`)
  // The app's tsconfig, so the benchmarks resolve the app's "@/" imports as the build does.
  const result = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.app.json', `bench/${file}`], { stdio: 'inherit', env: { ...process.env, TZ: 'Australia/Sydney' } })
  if (result.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
