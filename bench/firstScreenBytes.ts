// The first-screen bytes budget, part of `npm test`: builds the app and the toolkit's blank starter with the
// same config and fails when a first screen of the app (a new user's, a returning user's) loads more than its
// budget times the starter's JavaScript (gzip, as served). No browser: the files are the ones firstScreen.ts
// works out from the build, which the start-up benchmark (`npm run bench`) checks against what a browser
// loads, and times.
//
// A failure names the modules that grew since the budget was last recorded. `BENCH_RECORD=1 npm run
// test:bytes` records the modules as they are now (firstScreenModules.json), for when a budget is set anew;
// the lint rules for the first screens' files (eslint.config.ts) read their list from that record too.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { app, measureFirstScreens, minimal, repo, returning, type FirstScreen, type Page } from './firstScreen'

const RECORD = join(repo, 'bench/firstScreenModules.json')
/** How many of the modules that grew a failure lists. */
const GREW_LISTED = 15

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`
const bytes = (count: number) => `${count.toLocaleString('en-AU')} B`

type Recorded = Record<string, Record<string, number>>

const measured = await measureFirstScreens()
const rows: [Page, FirstScreen][] = [
  [app, measured.app],
  [returning, measured.returning],
]
const recorded: Recorded = existsSync(RECORD) ? (JSON.parse(readFileSync(RECORD, 'utf8')) as Recorded) : {}

console.log('first screen: JavaScript loaded before it shows (gzip)')
for (const [page, screen] of [...rows, [minimal, measured.minimal] as const]) {
  console.log(`  ${page.name.padEnd(36)} ${kib(screen.gzipBytes)} in ${screen.files.length} files`)
  if (process.env.BENCH_VERBOSE) for (const { file, gzipBytes } of screen.files) console.log(`    ${file.padEnd(30)} ${gzipBytes} B`)
}

/** The modules bigger than when recorded, or new since, the most grown first. */
function grown(page: Page, screen: FirstScreen): string[] {
  const before = recorded[page.firstScreen] ?? {}
  return Object.entries(screen.modules)
    .map(([module, size]) => [module, size - (before[module] ?? 0), before[module] === undefined] as const)
    .filter(([, growth]) => growth > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, GREW_LISTED)
    .map(([module, growth, isNew]) => `    ${module} ${isNew ? 'new, ' : '+'}${bytes(growth)} before minifying`)
}

for (const [page, screen] of rows) {
  const ratio = screen.gzipBytes / measured.minimal.gzipBytes
  const allowed = Math.floor(page.budget * measured.minimal.gzipBytes)
  console.log(`  ratio ${page.name}: ${ratio.toFixed(4)}x of the starter (budget ${page.budget}x, ${bytes(allowed)})`)
  if (screen.gzipBytes <= allowed) continue
  if (process.env.HAVREL_TOOLKIT_SPLIT === 'off') {
    // build/README.md: the split is off only while a toolkit upgrade is adapted to; the budget waits for it.
    console.warn(`first screen: ${page.name} over its budget with the toolkit split off (HAVREL_TOOLKIT_SPLIT=off); not enforced until it is on again`)
    continue
  }
  console.error(
    `first screen: ${page.name} loads ${bytes(screen.gzipBytes)}, ${bytes(screen.gzipBytes - allowed)} over its budget of ` +
      `${bytes(allowed)} (${page.budget} times the starter's ${bytes(measured.minimal.gzipBytes)})`,
  )
  const grew = grown(page, screen)
  console.error(grew.length > 0 ? `  grown since the budget was recorded:\n${grew.join('\n')}` : '  no module grew since the budget was recorded')
  process.exitCode = 1
}

for (const [page, screen] of rows) {
  const known = recorded[page.firstScreen] ?? {}
  const unseen = Object.keys(screen.modules).filter((module) => module.startsWith('src/') && known[module] === undefined)
  if (unseen.length > 0 && !process.env.BENCH_RECORD) {
    console.warn(`first screen: ${page.name} loads files the lint rules of the first screens do not know yet (record with BENCH_RECORD=1): ${unseen.join(' ')}`)
  }
}

if (process.env.BENCH_RECORD) {
  writeFileSync(RECORD, `${JSON.stringify(Object.fromEntries(rows.map(([page, screen]) => [page.firstScreen, screen.modules])), null, 1)}\n`)
  console.log(`first screen: modules recorded in ${RECORD}`)
}
