import { availableParallelism } from "node:os";

/**
 * The Chromium run's workers: E2E_WORKERS, else three in four cores, at most 12. Each worker's
 * browser and service leave room for the unit tests that `npm test` runs beside them.
 */
export function chromiumWorkers(): number {
  return Number(
    process.env.E2E_WORKERS ?? Math.max(1, Math.min(12, Math.floor((availableParallelism() * 3) / 4))),
  );
}
