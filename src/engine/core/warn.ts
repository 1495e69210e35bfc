const seen = new Set<string>();

/** Logs a warning the first time this exact message occurs. */
export function warnOnce(message: string): void {
  if (seen.has(message)) return;
  seen.add(message);
  console.warn(message);
}
