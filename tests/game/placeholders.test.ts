/*
 * Checks how the path of a picture alone decides its placeholder: the kind, the caption and the
 * colour. A lookup asks the game's own rules first and the engine's plain style after them.
 */
import { describe, expect, it } from 'vitest';
import { plainPlaceholder } from '../../src/engine/index';
import { gamePlaceholderStyle, uncaptionedPlaceholderStyle } from '../../src/game/prefabs/placeholders';

/**
 * The engine's style is used only when the game's function returns null or undefined for the path.
 */
const lookOf = (path: string) => gamePlaceholderStyle(path) ?? plainPlaceholder(path);

describe('game placeholder pictures', () => {
  it.each([
    ['images/prop/prop_0', 'coin', ''],
    ['images/prop/prop_7', 'prop', '7'],
    ['images/lv_icon/medal_3', 'medal', '3'],
    ['images/topticLv/lv2', 'medal', '2'],
    ['images/head/小明', 'avatar', '小'],
    ['images/bg/main_bg', 'background', 'main_bg'],
    ['images/common/btn_start', 'plain', 'btn_start'],
  ])('%s is a %s with caption "%s"', (path, kind, caption) => {
    const style = lookOf(path);
    expect([style.kind, style.caption]).toEqual([kind, caption]);
  });

  it('gives a path the same colour every time and different paths different colours', () => {
    expect(lookOf('images/a/x').rgb).toEqual(lookOf('images/a/x').rgb);
    expect(lookOf('images/a/x').rgb).not.toEqual(lookOf('images/a/y').rgb);
    // medal levels: bronze, silver, gold, diamond blue
    expect(lookOf('images/lv_icon/medal_3').rgb[2]).toBeLessThan(100);
    // Index 2 is the blue channel: below 100 for the gold of level 3, at its full 255 for the
    // diamond blue of level 4.
    expect(lookOf('images/lv_icon/medal_4').rgb[2]).toBe(255);
  });

  it.each(['images/prop/prop_7', 'images/bg/main_bg', 'images/common/btn_start'])(
    '%s, standing in for a page that failed to load, keeps its look and shows no file name',
    (path) => {
      const style = uncaptionedPlaceholderStyle(path);
      // Only the caption may differ, so a failed page keeps its colours while its file name stays
      // hidden.
      expect([style.kind, style.rgb, style.caption]).toEqual([lookOf(path).kind, lookOf(path).rgb, '']);
    },
  );
});
