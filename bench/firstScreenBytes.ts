// The first-screen bytes budget, part of `npm test`: builds the app and the toolkit's blank starter with the
// same config and fails when the app's first screen loads more than BUDGET times the starter's JavaScript
// (gzip, as served). No browser: the files are the ones firstScreen.ts works out from the build, which the
// start-up benchmark (`npm run bench`) checks against what a browser loads, and times.
import { BUDGET, app, measureFirstScreens, minimal } from './firstScreen'

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`

const measured = await measureFirstScreens()
const ratio = measured.app.gzipBytes / measured.minimal.gzipBytes
console.log('first screen: JavaScript loaded before it shows (gzip)')
for (const [page, screen] of [[app, measured.app], [minimal, measured.minimal]] as const) {
  console.log(`  ${page.name.padEnd(36)} ${kib(screen.gzipBytes)} in ${screen.files.length} files`)
  if (process.env.BENCH_VERBOSE) for (const { file, gzipBytes } of screen.files) console.log(`    ${file.padEnd(30)} ${gzipBytes} B`)
}
console.log(`  ratio app/minimal: ${ratio.toFixed(3)}x (budget ${BUDGET}x)`)

if (ratio > BUDGET) {
  if (process.env.HAVREL_TOOLKIT_SPLIT === 'off') {
    // build/README.md: the split is off only while a toolkit upgrade is adapted to; the budget waits for it.
    console.warn(`first screen: over the budget with the toolkit split off (HAVREL_TOOLKIT_SPLIT=off); not enforced until it is on again`)
  } else {
    console.error(`first screen: the app loads ${ratio.toFixed(3)} times the starter's JavaScript; the budget is ${BUDGET} times`)
    process.exitCode = 1
  }
}
