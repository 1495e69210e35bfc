// Suggestions through the real transport against the stand-in server, with the replies held and
// let through in another order than the requests: a late reply for an earlier text never replaces
// the drop-down of the box's current text.
import { describe, expect, it } from 'vitest';
import { type HttpCall, type HttpClient, type HttpRequestOptions, platform } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { topicSearch } from '../../../src/game/screens/topicSearch';
import { mm, useLobby } from '../lobby/support';

const SEARCH = 'Canvas/menuParent/topicSearch';
const fx = useLobby();

/** Passes requests to `inner`; the answers of the suggestion calls wait until the test lets them through. */
class HoldingSuggestions implements HttpClient {
  readonly held: { keyword: string; release(): void; answered: Promise<unknown> }[] = [];
  constructor(private readonly inner: HttpClient) {}

  send(options: HttpRequestOptions): HttpCall {
    const call = this.inner.send(options);
    if (!options.url.includes('/v1/comm/topic/search/input')) return call;
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const keyword = (JSON.parse(options.body ?? '{}') as { Keyword?: string }).Keyword ?? '';
    const done = gate.then(() => call.done);
    this.held.push({ keyword, release, answered: done.catch(() => {}) });
    return { done, abort: () => call.abort() };
  }
}

describe('suggestions through the transport', () => {
  it('apply only the reply for the text in the box, whatever order the replies come in', async () => {
    const l = await fx.open({ host: 'browser', player: { redDots: { 1: false } } });
    const held = new HoldingSuggestions(platform.http!);
    platform.setHttp(held);
    mm.ShowMenu(BaseConfig.MenuRes.topicSearch, {});
    await fx.until(() => mm.GetMenu(BaseConfig.MenuRes.topicSearch) !== null, 'the search');
    const s = mm.GetMenu(BaseConfig.MenuRes.topicSearch) as topicSearch;
    const type = (text: string) => {
      s.input!.string = text;
      s.onTextChange(text);
    };
    type('动');
    type('动物 冷');
    expect(held.held.map((c) => c.keyword)).toEqual(['动', '动物 冷']);
    /** Lets reply `n` through and waits until the screen has had it. */
    const answer = async (n: number) => {
      held.held[n]!.release();
      await held.held[n]!.answered;
      await l.h.flush();
    };
    await answer(1);
    expect(s.searchWord.result.map((t) => t.Name)).toEqual(['奇妙动物冷知识']);
    await answer(0);
    await l.h.frames(1);
    expect(s.searchWord.result.map((t) => t.Name)).toEqual(['奇妙动物冷知识']);
    expect(l.h.labelText(`${SEARCH}/drop-down/topic1/title`)).toBe('奇妙动物冷知识');
    expect(l.h.get(`${SEARCH}/drop-down/topic2`).active).toBe(false);

    // Back to the first text: its new reply applies, the drop-down offers two themes again.
    type('动');
    await answer(2);
    expect(s.searchWord.result[0]?.Name).toBe('动物世界');
    expect(l.h.get(`${SEARCH}/drop-down/topic2`).active).toBe(true);
  });
});
