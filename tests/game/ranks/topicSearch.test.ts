// Theme search: the main list's rows, suggestions against late replies, a blanks-only search, picks.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getKeyboard, type ScriptedKeyboard } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { TopicData, TopicSearchReply } from '../../../src/game/netManage/records';
import { sectionRows, type topicSearch } from '../../../src/game/screens/topicSearch';
import { type Deferred, deferred, RES, show, world } from '../profile/support';

beforeAll(() => import('../../../src/game/prefabs/topicSearchTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * `Number` equals the id, so themes made here are told apart by id alone.
 */
const theme = (id: number) => ({ ID: id, Name: `主题${id}`, Number: id, ThumbnailUrl: '' }) as TopicData;
const themes = (...ids: number[]) => ids.map(theme);
const HOT = themes(90, 91, 92);

/** The rows as [kind, height, left id, right id, action]. */
const shape = (rows: ReturnType<typeof sectionRows>) =>
  rows.map((r) => [r.type, r.height, r.left?.ID, r.right?.ID, r.action]);

/**
 * Must run before the screen is shown, since opening it may send a search straight away. Hot
 * themes are answered at once, whereas suggestions and searches wait in separate arrays until the
 * test resolves them.
 */
function scripted() {
  const words: { text: string; reply: Deferred<TopicSearchReply> }[] = [];
  const searches: { text: string; reply: Deferred<TopicSearchReply> }[] = [];
  vi.spyOn(HttpRequestData, 'hotword').mockResolvedValue({ List: HOT });
  vi.spyOn(HttpRequestData, 'searchWord').mockImplementation(({ Keyword }) => {
    const reply = deferred<TopicSearchReply>();
    words.push({ text: Keyword, reply });
    return reply.promise;
  });
  vi.spyOn(HttpRequestData, 'topicSearch').mockImplementation(({ Keyword }) => {
    const reply = deferred<TopicSearchReply>();
    searches.push({ text: Keyword, reply });
    return reply.promise;
  });
  const events = vi.spyOn(HttpRequestData, 'httpEvent').mockResolvedValue({} as never);
  return { words, searches, events };
}

describe('search rows', () => {
  // Themes go two to a row, and an odd one leaves the right side empty: five results make three
  // rows. Result rows carry action 2 and recommended ones none. The keywords add a single row
  // however many there are, and without results a row of kind 2 takes the place of the heading.
  it.each([
    [
      'five results, two keywords, three recommended',
      { result: themes(1, 2, 3, 4, 5), keywords: ['a', 'b'], recommend: themes(6, 7, 8) },
      [
        [4, 100, undefined, undefined, undefined],
        [1, 524, 1, 2, 2],
        [1, 524, 3, 4, 2],
        [1, 524, 5, undefined, 2],
        [6, 240, undefined, undefined, undefined],
        [3, 100, undefined, undefined, undefined],
        [1, 524, 6, 7, undefined],
        [1, 524, 8, undefined, undefined],
      ],
    ],
    [
      'no results, two recommended',
      { result: [], recommend: themes(6, 7) },
      [
        [2, 400, undefined, undefined, undefined],
        [3, 100, undefined, undefined, undefined],
        [1, 524, 6, 7, undefined],
      ],
    ],
    ['no results, nothing recommended', {}, [[2, 400, undefined, undefined, undefined]]],
  ])('%s', async (_name, reply, rows) => {
    h = world();
    const { searches } = scripted();
    // `isSearch` together with a keyword searches on opening, without a tap on the button.
    const s = await show<topicSearch>(h, RES.topicSearch, { keyword: '成语', isSearch: true });
    expect(searches.map((c) => c.text)).toEqual(['成语']);
    searches[0]!.reply.resolve(reply as TopicSearchReply);
    await h.flush();
    expect(shape(s.renderData)).toEqual(rows);
    expect(s.scrollList!.numItems).toBe(rows.length);
  });

  it('hot themes carry action 3', () => {
    // Called directly, as the rows depend only on the arguments. Three hot themes give a heading
    // and two rows, the second with no right side.
    expect(shape(sectionRows('hot', { res: [], about: [], hot: HOT, keywords: [] }))).toEqual([
      [5, 100, undefined, undefined, undefined],
      [1, 524, 90, 91, 3],
      [1, 524, 92, undefined, 3],
    ]);
  });
});

describe('search box', () => {
  it('applies only the newest suggestion reply for the current text', async () => {
    h = world();
    const { words } = scripted();
    const s = await show<topicSearch>(h, RES.topicSearch, {});
    await h.flush();
    // Setting the box does not stand in for the handler, so the test does both, as typing would.
    // The second call passes a trailing blank that the box lacks, and its reply must still count
    // as being for the current text.
    s.input!.string = '成';
    s.onTextChange('成');
    s.input!.string = '成语';
    s.onTextChange('成语 ');
    // The later text's reply first, then the earlier text's: the earlier is dropped.
    words[1]!.reply.resolve({ result: themes(2), keywords: ['成语接龙'] });
    await h.flush();
    // This earlier reply has two themes and no keywords, so if it were applied, both the result
    // and the second drop-down entry would show it.
    words[0]!.reply.resolve({ result: themes(1, 3), keywords: [] });
    await h.flush();
    expect(s.searchWord).toEqual({ result: themes(2), keywords: ['成语接龙'] });
    expect([s.dropDown!.active, s.scrollList!.node.active]).toEqual([true, false]);
    // One theme came back, so the second entry must be hidden.
    expect(s.dropDown!.getChildByName('topic2')!.active).toBe(false);
    // Emptied box: a reply arriving now changes nothing.
    s.input!.string = '成语史';
    s.onTextChange('成语史');
    s.input!.string = '';
    s.onTextChange('');
    // The request was sent while the box still had text. By now the box is empty, so the reply may
    // neither open the drop-down nor fill the result.
    words[2]!.reply.resolve({ result: themes(5), keywords: [] });
    await h.flush();
    expect([s.dropDown!.active, s.searchWord.result]).toEqual([false, []]);
  });

  it('one tap on a suggested keyword while typing searches that keyword, the drop-down gone', async () => {
    h = world();
    const { words, searches } = scripted();
    const s = await show<topicSearch>(h, RES.topicSearch, {});
    await h.flush();
    const keyboard = getKeyboard() as ScriptedKeyboard;
    // Typed through the keyboard instead of the handler, so an editing session is open when the
    // suggestion is tapped.
    keyboard.type('成');
    words[0]!.reply.resolve({ result: [], keywords: ['成语接龙', '成语故事'] });
    await h.flush();
    // The keyword list needs a frame to create the rows before one can be tapped.
    await h.frames(1);
    await h.tap(s.searchWordList!.displayedItems.get(1)!);
    await h.flush();
    expect(searches.map((c) => c.text)).toEqual(['成语故事']);
    // Still one suggestion request: putting the picked keyword in the box must not ask for
    // suggestions again. A null session means that the keyboard has closed as well.
    expect([words.length, s.input!.string, keyboard.session]).toEqual([1, '成语故事', null]);
    expect([s.dropDown!.active, s.scrollList!.node.active]).toEqual([false, true]);
  });

  it('a blanks-only search shows the hot themes again and empties the box', async () => {
    h = world();
    const { searches } = scripted();
    const s = await show<topicSearch>(h, RES.topicSearch, {});
    await h.flush();
    s.input!.string = '   ';
    s.handleSearch();
    await h.flush();
    // Three blanks count as no text, so no search is sent and the blanks are removed from the box.
    expect([searches.length, s.input!.string]).toEqual([0, '']);
    // One heading and two theme rows, for the three themes in `HOT`.
    expect(shape(s.renderData).map((r) => r[0])).toEqual([5, 1, 1]);
  });

  it('a result pick sends game event 2 with the box text; a hot pick none', async () => {
    h = world();
    const { searches, events } = scripted();
    const s = await show<topicSearch>(h, RES.topicSearch, { keyword: '诗词', isSearch: true });
    searches[0]!.reply.resolve({ result: themes(1, 2) });
    await h.flush();
    await h.frames(1);
    // Replaced only now, because `show` needs the real method to open the search screen.
    const open = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // Index 1 is the first theme row, as row 0 is the results heading. It holds themes 1 and 2, so
    // the right side means theme 2.
    const row = s.scrollList!.displayedItems.get(1)!;
    s.btnTopicChlg({ target: row.getChildByPath('type1/right') }, 'right');
    expect(events).toHaveBeenCalledWith({ EventType: 2, TopicID: 2, word: '诗词' });
    expect(open).toHaveBeenLastCalledWith(
      RES.topic,
      expect.objectContaining({ ID: 2, Action: 2, upView: s.node }),
    );

    // An empty search brings the hot themes back, so row 1 now starts with theme 90.
    s.input!.string = '';
    s.handleSearch();
    await h.flush();
    await h.frames(1);
    s.btnTopicChlg({ target: s.scrollList!.displayedItems.get(1)!.getChildByPath('type1/left') }, 'left');
    // The count is still the one from the result pick: a hot pick opens its theme with action 3
    // but sends no event.
    expect(events).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenLastCalledWith(RES.topic, expect.objectContaining({ ID: 90, Action: 3 }));
  });
});
