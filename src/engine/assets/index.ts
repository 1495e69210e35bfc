export { AssetManager, type AssetManagerOptions, type RemoteImageOptions } from './AssetManager';
export { Atlas, type AtlasOptions, type AtlasPage, type AtlasTable } from './Atlas';
export {
  type AssetKind,
  type AssetLookup,
  type AssetOf,
  type AssetOfKind,
  type AssetType,
  AudioClip,
  JsonAsset,
  kindOf,
  Prefab,
  TextAsset,
} from './assetTypes';
export { AssetMissingError, Bundle, type BundleDef, type LoadCallback, type ManifestEntry } from './Bundle';
export { ClickEventHandler } from './ClickEventHandler';
export { collectAssetRefs, type InstantiateOptions, instantiate, type PropRef, refOf } from './instantiate';
export {
  type AudioClipRef,
  type ClickEventDef,
  type ComponentDef,
  type ComponentRef,
  comp,
  definePrefab,
  type NodeRef,
  type PrefabDef,
  type PrefabNodeDef,
  type PrefabRef,
  type PropValue,
  type SpriteFrameRef,
} from './prefabDef';
export { type PixelRect, SpriteFrame, Texture } from './Texture';
