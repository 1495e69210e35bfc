/** Draws a picture inside a polygon: a textured mesh of the polygon triangulated by ear clipping. */

import {
  ATTR_POSITION,
  ATTR_UV0,
  Component,
  DIFFUSE_TEXTURE,
  Mesh,
  MeshRenderer,
  type SpriteFrame,
  type Texture,
  USE_DIFFUSE_TEXTURE,
  unlitMaterial,
  Vec2,
} from '../../engine/index';

/** A 2D point. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Cross product of (b - a) and (q - a): above 0 when q lies left of the line from a to b. */
const side = (a: Point, b: Point, q: Point) => (b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x);

/**
 * The index list of a counter-clockwise polygon (y up) by ear clipping, triangles in the order p, m, g.
 * Vertices are told apart by their place in the list, not their position. A round of the ring without
 * an ear (a clockwise polygon, say) logs "循环一圈未发现" and stops; the vertices left are appended in
 * ring order either way.
 */
export function triangulate(points: readonly Point[], log: (text: string) => void = console.log): number[] {
  const ring = points.map((_, i) => i);
  const out: number[] = [];
  let d = 0;
  let misses = 0;
  while (ring.length > 3) {
    const n = ring.length;
    const ip = ring[d % n]!;
    const im = ring[(d + 1) % n]!;
    const ig = ring[(d + 2) % n]!;
    const p = points[ip]!;
    const m = points[im]!;
    const g = points[ig]!;
    // (m - p) x (g - m) >= 0: a left turn at m, a straight angle included.
    let ear = (m.x - p.x) * (g.y - m.y) - (m.y - p.y) * (g.x - m.x) >= 0;
    if (ear) {
      for (const iq of ring) {
        if (iq === ip || iq === im || iq === ig) continue;
        const q = points[iq]!;
        // On the diagonal from g to p does not count as inside.
        if (side(p, m, q) >= 0 && side(m, g, q) >= 0 && side(g, p, q) > 0) {
          ear = false;
          break;
        }
      }
    }
    if (ear) {
      out.push(ip, im, ig);
      ring.splice((d + 1) % n, 1);
      misses = 0;
    } else {
      d = (d + 1) % n;
      if (++misses >= n) {
        log('循环一圈未发现');
        break;
      }
    }
  }
  out.push(...ring);
  return out;
}

export class PolygonMask extends Component {
  static override componentName = 'PolygonMask';

  private _vertexes: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _offset = new Vec2(0, 0);
  private _spriteFrame: SpriteFrame | null = null;
  private _editing = false;

  /** One mesh per vertex count, reused. */
  readonly meshCache = new Map<number, Mesh>();
  /** The mesh in use. */
  mesh: Mesh | null = null;
  /** The node's mesh renderer, taken at start. */
  renderer: MeshRenderer | null = null;
  /** The picture's texture as last recorded, with the node size at that time (its extent in node units). */
  texture: Texture | null = null;
  textureWidth = 0;
  textureHeight = 0;

  /** The polygon in node coordinates, counter-clockwise (y up). */
  get vertexes(): Vec2[] {
    return this._vertexes;
  }
  set vertexes(list: Vec2[]) {
    this._vertexes = list.map((p) => new Vec2(p.x, p.y));
    this.pickMesh();
    if (this._editing) this.applyVertexes();
  }

  /** Added to every vertex. */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(p: Vec2) {
    this._offset = new Vec2(p.x, p.y);
    if (this._editing) this.applyVertexes();
  }

  /** The picture; assigning applies it (its texture coordinates follow at the next `start`). */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    this.applySpriteFrame();
  }

  /** While on, every change of the vertexes or the offset applies at once; setting it applies them too. */
  get editing(): boolean {
    return this._editing;
  }
  set editing(on: boolean) {
    this._editing = on;
    this.applyVertexes();
  }

  override onLoad(): void {
    if (!this.getComponent(MeshRenderer)) this.addComponent(MeshRenderer);
  }

  /** Builds everything afresh: meshes, the renderer's material, the picture and the vertexes. */
  override start(): void {
    this.meshCache.clear();
    this.mesh = null;
    this.pickMesh();
    this.renderer = this.getComponent(MeshRenderer) ?? this.addComponent(MeshRenderer);
    this.renderer.mesh = null;
    this.renderer.setMaterial(0, unlitMaterial());
    this.applySpriteFrame();
    this.applyVertexes();
  }

  private pickMesh(): void {
    const n = this._vertexes.length;
    let mesh = this.meshCache.get(n);
    if (!mesh) {
      mesh = new Mesh(n);
      this.meshCache.set(n, mesh);
    }
    this.mesh = mesh;
  }

  private applySpriteFrame(): void {
    const frame = this._spriteFrame;
    const renderer = this.renderer;
    if (!frame || !renderer || !this.node.isValid) return;
    const material = renderer.getMaterial(0);
    if (material && !material.builtin) {
      material.define(USE_DIFFUSE_TEXTURE, true);
      material.setProperty(DIFFUSE_TEXTURE, frame.texture);
    }
    if (frame.texture && this.node.width !== 0) {
      this.textureWidth = this.node.width;
      this.textureHeight = this.node.height;
      this.texture = frame.texture;
    }
  }

  private applyVertexes(): void {
    if (!this.mesh) this.pickMesh();
    const mesh = this.mesh!;
    const pos = this._vertexes.map((v) => new Vec2(v.x + this._offset.x, v.y + this._offset.y));
    mesh.setVertices(ATTR_POSITION, pos);
    if (this.texture) {
      const w = this.textureWidth;
      const h = this.textureHeight;
      mesh.setVertices(
        ATTR_UV0,
        pos.map((p) => new Vec2((p.x + w / 2) / w, 1 - (p.y + h / 2) / h)),
      );
    }
    if (pos.length < 3) return;
    mesh.setIndices(triangulate(pos));
    if (this.renderer && this.renderer.mesh !== mesh) this.renderer.mesh = mesh;
  }
}
