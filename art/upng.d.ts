// The part of upng-js the pipeline uses (the package ships no types).
declare module 'upng-js' {
  /** Encodes RGBA frames as PNG; `colours` 0 keeps every colour, else a palette of that many (quantised). */
  export function encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer;
  const UPNG: { encode: typeof encode };
  export default UPNG;
}
