export { createHarness, freshEngine, type Harness, type HarnessOptions } from './harness';
