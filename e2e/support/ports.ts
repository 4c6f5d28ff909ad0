// Where the browser tests' servers listen. Ports can be moved (E2E_SERVICE_PORT, E2E_APP_PORT, E2E_KIT_PORT)
// so that two checkouts can run their browser tests at once. Each test worker runs a local service of its
// own on the ports just above the base one, so no two workers share the service's state.

export const BASE_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8787)

/** The most workers the suite runs with: the test build's page policy admits this many services. */
export const MOST_WORKERS = 16

export function workerServiceUrl(parallelIndex: number): string {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= MOST_WORKERS) {
    throw new Error(`Worker ${parallelIndex} has no service port: the browser tests run at most ${MOST_WORKERS} workers.`)
  }
  return `http://127.0.0.1:${BASE_SERVICE_PORT + 1 + parallelIndex}`
}

/** Every worker's service, as the test build's page policy lists them. */
export const workerServiceUrls = Array.from({ length: MOST_WORKERS }, (_, index) => workerServiceUrl(index))
