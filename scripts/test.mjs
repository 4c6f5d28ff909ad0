// `npm test`: every suite, one after another, each as its own `npm run` step. A failing step does not stop
// the ones after it (a bytes failure used to hide every browser result); the summary names each step's
// outcome, and the run fails at the end if any step failed.
import { spawnSync } from 'node:child_process'

const steps = ['typecheck', 'lint', 'lint:arrows', 'test:unit', 'build', 'test:bytes', 'test:browser', 'test:kit']

const results = []
for (const step of steps) {
  console.log(`\n== npm run ${step}`)
  const started = Date.now()
  const run = spawnSync('npm', ['run', step], { stdio: 'inherit' })
  const passed = run.status === 0
  results.push({ step, outcome: passed ? 'passed' : run.error ? `failed (${run.error.message})` : `failed (exit ${run.status ?? run.signal})`, seconds: (Date.now() - started) / 1000 })
}

const width = Math.max(...steps.map((step) => step.length))
console.log('\n== Summary')
for (const { step, outcome, seconds } of results) console.log(`${step.padEnd(width)}  ${outcome.padEnd(10)}  ${seconds.toFixed(1).padStart(7)} s`)
const failed = results.filter(({ outcome }) => outcome !== 'passed')
console.log(failed.length === 0 ? '\nEvery step passed.' : `\n${failed.length} of ${results.length} steps failed: ${failed.map(({ step }) => step).join(', ')}`)
process.exit(failed.length === 0 ? 0 : 1)
