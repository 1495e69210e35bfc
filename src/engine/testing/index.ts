export { createHarness, type Harness, type HarnessOptions } from './harness';
