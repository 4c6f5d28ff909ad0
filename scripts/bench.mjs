// Runs every benchmark in bench/ one after another and prints their reports.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()
let failed = 0
for (const file of files) {
  console.log(`\n== ${file}`)
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env: { ...process.env, TZ: 'Australia/Sydney' } })
  if (result.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
