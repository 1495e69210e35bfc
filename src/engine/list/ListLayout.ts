/** Sizes along the scroll axis: a map from index to size (design units), as a plain record or a Map. */
export type CustomSizes = Readonly<Record<number, number>> | ReadonlyMap<number, number>;

/** Options of ListLayout.build. */
export interface ListLayoutOptions {
  count: number;
  /** Size of an item without a custom size. */
  itemSize: number;
  custom?: CustomSizes | null;
  /** Gap between two items. */
  spacing?: number;
  /** Space before the first and after the last item. */
  paddingStart?: number;
  paddingEnd?: number;
}

function customOf(custom: CustomSizes | null | undefined, i: number): number | undefined {
  if (!custom) return undefined;
  const v = custom instanceof Map ? custom.get(i) : (custom as Record<number, number>)[i];
  return typeof v === 'number' && v >= 0 ? v : undefined;
}

/**
 * Where each item of a list sits along the scroll axis: offsets from the content's start,
 * sizes, the content length, and which items overlap a window (binary search, O(log n)).
 */
export class ListLayout {
  private _starts = new Float64Array(1);
  private _sizes = new Float64Array(0);
  private _count = 0;
  private _length = 0;

  /** Lays out `count` items; O(count). */
  build(options: ListLayoutOptions): void {
    const n = Math.max(0, Math.floor(options.count));
    const spacing = options.spacing ?? 0;
    const start = options.paddingStart ?? 0;
    if (this._sizes.length !== n) {
      this._sizes = new Float64Array(n);
      this._starts = new Float64Array(n + 1);
    }
    let at = start;
    for (let i = 0; i < n; i++) {
      const size = customOf(options.custom, i) ?? options.itemSize;
      this._sizes[i] = size;
      this._starts[i] = at;
      at += size + (i < n - 1 ? spacing : 0);
    }
    this._starts[n] = at;
    this._count = n;
    this._length = at + (options.paddingEnd ?? 0);
  }

  get count(): number {
    return this._count;
  }

  /** Content length: every item, the gaps and the paddings. */
  get length(): number {
    return this._length;
  }

  /** Offset of item i's leading edge from the content's start. */
  startOf(i: number): number {
    return this._starts[i] ?? 0;
  }

  sizeOf(i: number): number {
    return this._sizes[i] ?? 0;
  }

  /**
   * The first and last index overlapping [from, from + length) (an item that only touches an
   * edge does not count), written into out; [0, -1] when none.
   */
  range(from: number, length: number, out: [number, number]): [number, number] {
    const n = this._count;
    const to = from + length;
    if (n === 0 || length <= 0) {
      out[0] = 0;
      out[1] = -1;
      return out;
    }
    // first: the lowest i whose end lies past `from`
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this._starts[mid]! + this._sizes[mid]! > from) hi = mid;
      else lo = mid + 1;
    }
    const first = lo;
    // last: the highest i whose start lies before `to`
    lo = first;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this._starts[mid]! < to) lo = mid + 1;
      else hi = mid;
    }
    out[0] = first;
    out[1] = lo - 1;
    if (out[1] < out[0]) {
      out[0] = 0;
      out[1] = -1;
    }
    return out;
  }
}
