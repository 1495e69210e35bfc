// The atlas frame table the build's art step serves (art/vitePlugin.ts).
declare module 'virtual:game-art' {
  import type { AtlasTable } from '../engine/index';

  const table: AtlasTable;
  export default table;
}
