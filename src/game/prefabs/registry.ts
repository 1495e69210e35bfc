/** Builds the manifest of the bundle "resBundle" from the parts each prefab module exports. */

import { AssetManager, type BundleDef, type ManifestEntry, type PrefabDef } from '../../engine/index';

/** The bundle that holds every screen prefab and game picture. */
export const RES_BUNDLE_NAME = 'resBundle';

/** One prefab: its bundle path (the MenuRes path for screens) and its node tree, or a loader of it. */
export interface PrefabEntry {
  path: string;
  /** The node tree; give this or `load`. */
  def?: PrefabDef;
  /** Produces the node tree on first load (e.g. a dynamic import, to keep the start-up package small). */
  load?: () => PrefabDef | Promise<PrefabDef>;
}

/** What one prefab module adds to "resBundle". */
export interface BundlePart {
  prefabs?: readonly PrefabEntry[];
  /** Picture paths (no extension) the part's prefabs and code load; frames of the art's atlases. */
  pictures?: readonly string[];
  /** Any other manifest entries (sounds, JSON, text) by path. */
  assets?: Readonly<Record<string, ManifestEntry>>;
}

function add(
  manifest: Record<string, ManifestEntry>,
  path: string,
  entry: ManifestEntry,
  kind: string,
): void {
  const had = manifest[path];
  if (had) {
    // The same picture named by two parts is one picture; anything else is a clash.
    if (had.type === 'spriteFrame' && entry.type === 'spriteFrame' && kind === 'picture') return;
    throw new Error(`resBundle: "${path}" is listed twice`);
  }
  manifest[path] = entry;
}

/** A picture's manifest entry: by default a placeholder frame. */
export type PictureEntry = (path: string) => ManifestEntry;

const placeholderEntry: PictureEntry = () => ({ type: 'spriteFrame' });

/** The manifest of "resBundle" from the parts; throws when two parts claim one path for different assets. */
export function buildBundle(
  parts: readonly BundlePart[],
  name = RES_BUNDLE_NAME,
  picture: PictureEntry = placeholderEntry,
): BundleDef {
  const manifest: Record<string, ManifestEntry> = {};
  for (const part of parts) {
    for (const p of part.prefabs ?? []) {
      if (!p.def && !p.load) throw new Error(`resBundle: prefab "${p.path}" has neither def nor load`);
      const entry: ManifestEntry = p.load
        ? { type: 'prefab', load: p.load }
        : { type: 'prefab', data: p.def };
      add(manifest, p.path, entry, 'prefab');
    }
    for (const path of part.pictures ?? []) add(manifest, path, picture(path), 'picture');
    for (const [path, entry] of Object.entries(part.assets ?? {})) add(manifest, path, entry, 'asset');
  }
  return { name, manifest };
}

const registered = new WeakMap<AssetManager, Set<string>>();

/** Registers the bundle with the asset manager once; a second call for the same name does nothing. */
export function registerBundle(def: BundleDef, manager: AssetManager = AssetManager.shared): void {
  const names = registered.get(manager) ?? new Set<string>();
  registered.set(manager, names);
  if (names.has(def.name)) return;
  manager.registerBundle(def);
  names.add(def.name);
}
