/** A 2D point or vector in design units. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  equals(other: Readonly<Vec2>, epsilon = 0): boolean {
    return Math.abs(this.x - other.x) <= epsilon && Math.abs(this.y - other.y) <= epsilon;
  }

  sub(other: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x - other.x, this.y - other.y);
  }

  add(other: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x + other.x, this.y + other.y);
  }

  mag(): number {
    return Math.hypot(this.x, this.y);
  }
}

/** A width and height in design units. */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/** An axis-aligned rectangle; (x, y) is its lower-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** True when the point lies inside or on the edge. */
  contains(p: Readonly<Vec2>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(other: Readonly<Rect>): boolean {
    return (
      this.x <= other.x + other.width &&
      other.x <= this.x + this.width &&
      this.y <= other.y + other.height &&
      other.y <= this.y + this.height
    );
  }

  /** Grows this rectangle to cover `other`; returns this. */
  union(other: Readonly<Rect>): this {
    const x0 = Math.min(this.x, other.x);
    const y0 = Math.min(this.y, other.y);
    const x1 = Math.max(this.x + this.width, other.x + other.width);
    const y1 = Math.max(this.y + this.height, other.y + other.height);
    this.x = x0;
    this.y = y0;
    this.width = x1 - x0;
    this.height = y1 - y0;
    return this;
  }
}

/** An RGBA colour, each channel 0-255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional). */
  static fromHex(hex: string): Color {
    let h = hex.startsWith('#') ? hex.slice(1) : hex;
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`Color.fromHex: bad colour "${hex}"`);
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(other: Readonly<Color>): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  /** "#rrggbb", or "#rrggbbaa" when not opaque. */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${this.a === 255 ? '' : p(this.a)}`;
  }
}

/**
 * A 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * Mutable so that nodes can keep one each without allocating per frame.
 */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  copy(m: Readonly<Mat23>): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  /** Sets this to translate(x, y) * rotate(radians, counter-clockwise) * scale(sx, sy). */
  compose(x: number, y: number, radians: number, sx: number, sy: number): this {
    const cos = radians === 0 ? 1 : Math.cos(radians);
    const sin = radians === 0 ? 0 : Math.sin(radians);
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** Sets this to p * q (q applied first). `this` may alias either operand. */
  multiply(p: Readonly<Mat23>, q: Readonly<Mat23>): this {
    const a = p.a * q.a + p.c * q.b;
    const b = p.b * q.a + p.d * q.b;
    const c = p.a * q.c + p.c * q.d;
    const d = p.b * q.c + p.d * q.d;
    const tx = p.a * q.tx + p.c * q.ty + p.tx;
    const ty = p.b * q.tx + p.d * q.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Sets this to the inverse of m; a singular m gives all zeros with m's translation negated. */
  invert(m: Readonly<Mat23>): this {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) {
      this.a = this.b = this.c = this.d = 0;
      this.tx = -m.tx;
      this.ty = -m.ty;
      return this;
    }
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    this.tx = -(a * m.tx + c * m.ty);
    this.ty = -(b * m.tx + d * m.ty);
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    return this;
  }

  /** Transforms (x, y) into `out` (a new Vec2 when omitted). */
  apply(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}
