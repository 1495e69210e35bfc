import { engine } from './context';

/** Logs a warning the first time this exact message occurs in the running engine. */
export function warnOnce(message: string): void {
  const seen = engine().warned;
  if (seen.has(message)) return;
  seen.add(message);
  console.warn(message);
}
