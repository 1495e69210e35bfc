import { Texture } from '../assets/Texture';
import { Material } from '../components/Material';
import { Component } from '../core/Component';
import { warnOnce } from '../core/warn';
import { cssColour } from './drawers';
import { type DrawContext, registerDrawer } from './Renderer';

/** One per-vertex attribute of a mesh: its name and the number of 32-bit floats it holds. */
export interface VertexAttribute {
  readonly name: string;
  readonly size: number;
}

/** Vertex position in node space (x, y). */
export const ATTR_POSITION = 'a_position';
/** First texture coordinate (u, v), v running downwards from the texture's top. */
export const ATTR_UV0 = 'a_uv0';

/** The define that makes the unlit material sample "diffuseTexture". */
export const USE_DIFFUSE_TEXTURE = 'USE_DIFFUSE_TEXTURE';
/** The unlit material's texture property. */
export const DIFFUSE_TEXTURE = 'diffuseTexture';

const POSITION_UV: readonly VertexAttribute[] = [
  { name: ATTR_POSITION, size: 2 },
  { name: ATTR_UV0, size: 2 },
];

/** A new instance of the built-in unlit material: the node's colour, or a texture once enabled. */
export function unlitMaterial(): Material {
  return new Material('unlit');
}

/**
 * Triangles over a fixed number of vertices, each with the named attributes (32-bit floats). A dynamic
 * mesh is rewritten in place; `version` goes up on every write.
 */
export class Mesh {
  readonly attributes: readonly VertexAttribute[];
  private readonly data = new Map<string, Float32Array>();
  private readonly written = new Set<string>();
  private _indices = new Uint16Array(0);
  private _version = 0;

  constructor(
    readonly vertexCount: number,
    attributes: readonly VertexAttribute[] = POSITION_UV,
    readonly dynamic = true,
  ) {
    if (!Number.isInteger(vertexCount) || vertexCount < 0)
      throw new RangeError(`Mesh: bad vertex count ${vertexCount}`);
    this.attributes = attributes;
    for (const a of attributes) this.data.set(a.name, new Float32Array(vertexCount * a.size));
  }

  /** Writes an attribute for every vertex: a list of 2D points or flat floats. */
  setVertices(
    name: string,
    values: ArrayLike<number> | ReadonlyArray<{ readonly x: number; readonly y: number }>,
  ): void {
    const arr = this.data.get(name);
    if (!arr) throw new Error(`Mesh: no attribute "${name}"`);
    if (values.length > 0 && typeof values[0] === 'object') {
      const pts = values as ReadonlyArray<{ x: number; y: number }>;
      for (let i = 0; i < this.vertexCount && i < pts.length; i++) {
        arr[i * 2] = pts[i]!.x;
        arr[i * 2 + 1] = pts[i]!.y;
      }
    } else arr.set(Array.prototype.slice.call(values, 0, arr.length) as number[]);
    this.written.add(name);
    this._version++;
  }

  /** The attribute's floats (live; do not mutate), or null when it was never written. */
  getVertices(name: string): Float32Array | null {
    return this.written.has(name) ? (this.data.get(name) ?? null) : null;
  }

  /** Sets the index list, three indices per triangle. */
  setIndices(indices: ArrayLike<number>): void {
    this._indices = Uint16Array.from(indices as ArrayLike<number>);
    this._version++;
  }

  get indices(): Uint16Array {
    return this._indices;
  }

  get version(): number {
    return this._version;
  }
}

/** Draws a mesh on its node with its material in slot 0 (the unlit material by default). */
export class MeshRenderer extends Component {
  static override componentName = 'MeshRenderer';

  /** The mesh drawn; null draws nothing. */
  mesh: Mesh | null = null;
  private _materials: Material[] = [unlitMaterial()];

  getMaterial(index = 0): Material | null {
    return this._materials[index] ?? null;
  }

  setMaterial(index: number, material: Material): void {
    if (!Number.isInteger(index) || index < 0)
      throw new RangeError(`${this.name}<MeshRenderer>: bad material slot ${index}`);
    while (this._materials.length <= index) this._materials.push(unlitMaterial());
    this._materials[index] = material;
  }

  get materials(): readonly Material[] {
    return this._materials;
  }
}

/** The texture the material samples, or null (no define, no texture). */
function diffuseOf(material: Material | null): Texture | null {
  if (!material?.getDefine(USE_DIFFUSE_TEXTURE)) return null;
  const t = material.getProperty(DIFFUSE_TEXTURE);
  return t instanceof Texture ? t : null;
}

/** Adds the mesh's whole triangles to the path. */
function traceTriangles(ctx: DrawContext['ctx'], pos: Float32Array, ix: Uint16Array, n: number): void {
  for (let t = 0; t + 2 < ix.length; t += 3) {
    const a = ix[t]!;
    const b = ix[t + 1]!;
    const c = ix[t + 2]!;
    if (a >= n || b >= n || c >= n) continue;
    ctx.moveTo(pos[a * 2]!, pos[a * 2 + 1]!);
    ctx.lineTo(pos[b * 2]!, pos[b * 2 + 1]!);
    ctx.lineTo(pos[c * 2]!, pos[c * 2 + 1]!);
    ctx.closePath();
  }
}

/**
 * The axis-aligned map from texture coordinates to positions shared by every triangle, as
 * x = ax u + bx, y = ay v + by; null when the triangles map the texture otherwise.
 */
export function axisMap(
  pos: Float32Array,
  uv: Float32Array,
  ix: Uint16Array,
  n: number,
): [number, number, number, number] | null {
  let map: [number, number, number, number] | null = null;
  for (let t = 0; t + 2 < ix.length; t += 3) {
    const p = ix[t]!;
    const q = ix[t + 1]!;
    const r = ix[t + 2]!;
    if (p >= n || q >= n || r >= n) continue;
    const pairs = [
      [p, q],
      [p, r],
      [q, r],
    ] as const;
    // Two vertices with distinct u and two with distinct v fix the map of this triangle.
    const du = pairs.find(([i, j]) => Math.abs(uv[i * 2]! - uv[j * 2]!) > 1e-9);
    const dv = pairs.find(([i, j]) => Math.abs(uv[i * 2 + 1]! - uv[j * 2 + 1]!) > 1e-9);
    if (!du || !dv) continue;
    const ax = (pos[du[0] * 2]! - pos[du[1] * 2]!) / (uv[du[0] * 2]! - uv[du[1] * 2]!);
    const ay = (pos[dv[0] * 2 + 1]! - pos[dv[1] * 2 + 1]!) / (uv[dv[0] * 2 + 1]! - uv[dv[1] * 2 + 1]!);
    const here: [number, number, number, number] = [
      ax,
      pos[p * 2]! - ax * uv[p * 2]!,
      ay,
      pos[p * 2 + 1]! - ay * uv[p * 2 + 1]!,
    ];
    for (const i of [p, q, r]) {
      const x = here[0] * uv[i * 2]! + here[1];
      const y = here[2] * uv[i * 2 + 1]! + here[3];
      if (Math.abs(x - pos[i * 2]!) > 1e-3 || Math.abs(y - pos[i * 2 + 1]!) > 1e-3) return null;
    }
    if (map !== null) {
      const m = map;
      if (here.some((k, i) => Math.abs(k - m[i]!) > 1e-3)) return null;
    } else map = here;
  }
  return map;
}

registerDrawer(MeshRenderer, {
  draw(r: MeshRenderer, d: DrawContext) {
    const mesh = r.mesh;
    if (mesh) d.watch(mesh);
    const material = r.getMaterial(0);
    if (material) d.watch(material);
    const pos = mesh?.getVertices(ATTR_POSITION);
    if (!mesh || !pos || mesh.indices.length < 3) return;
    const ctx = d.ctx;
    const n = mesh.vertexCount;
    const ix = mesh.indices;
    const texture = diffuseOf(material);
    const uv = mesh.getVertices(ATTR_UV0);
    const image = texture && uv ? d.renderer.imageOf(texture) : null;
    d.nodeSpace();
    ctx.beginPath();
    traceTriangles(ctx, pos, ix, n);
    const map = image && uv ? axisMap(pos, uv, ix, n) : null;
    if (!image || !map || !texture) {
      if (image) warnOnce(`${r.name}<MeshRenderer>: only axis-aligned texture mapping is drawn; filled flat`);
      ctx.fillStyle = cssColour(d.node.color);
      ctx.fill();
      return;
    }
    ctx.save();
    ctx.clip();
    // Pictures are drawn with y down: flip, then place the texture where u, v = 0..1 fall.
    d.flippedSpace();
    const [ax, bx, ay, by] = map;
    ctx.drawImage(image, 0, 0, texture.width, texture.height, bx, -by, ax, -ay);
    ctx.restore();
  },
});
