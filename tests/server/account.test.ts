// The settings screen's calls on the stand-in server: the rename's limits and the real-name check.
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../src/game/netManage/records';
import { apiCall, control, useServer } from './support';

describe('rename from the settings screen', () => {
  const server = useServer({ player: '旧名' });
  // `NickName` is unknown so that a number can be sent too. The default query selects the settings
  // screen's rules; an empty one gives the login rename.
  const rename = (NickName: unknown, query = '?byuser=1') =>
    apiCall(server.url, `/v1/user${query}`, { token: server.token, method: 'PUT', body: { NickName } });
  // Reads the profile back, so a case checks the stored name and not just the reply to the rename.
  const name = async () =>
    ((await apiCall<UserProfile>(server.url, '/v1/user', { token: server.token })).Data as UserProfile)
      .UserName;

  it.each([
    ['ten Chinese characters', '一二三四五六七八九十', true],
    ['twenty letters', 'abcdefghijklmnopqrst', true],
    ['nineteen letters and one Chinese character', `${'a'.repeat(19)}中`, false],
    ['eleven Chinese characters', '一二三四五六七八九十壹', false],
    ['ten carets', '^'.repeat(10), true],
    ['eleven carets', '^'.repeat(11), false],
    ['an emoji with sixteen letters', `${'a'.repeat(16)}😀`, true],
    ['blanks', '   ', false],
    ['the empty text', '', false],
    ['a number', 42, false],
  ])('%s: kept %s', async (_case, NickName, kept) => {
    // The cases fit a limit of 20 where a letter counts 1 and a Chinese character or a caret 2: 19
    // letters and one Chinese character make 21 and are refused, ten carets make 20 and are kept.
    const reply = await rename(NickName);
    expect(reply.Code === 0).toBe(kept);
    expect(await name()).toBe(kept ? NickName : '旧名');
  });

  it('the login rename without "byuser" keeps its own rules', async () => {
    // Five characters four times over make 20, or 40 by the settings screen's count, which would
    // refuse it.
    const long = '很长的名字'.repeat(4);
    expect((await rename(long, '')).Code).toBe(0);
    expect(await name()).toBe(long);
  });
});

describe('real-name check', () => {
  const server = useServer({ player: true });
  const check = (name: string, id: string, token = server.token) =>
    apiCall(server.url, '/v1/user/idcheck', { token, method: 'POST', body: { name, id } });
  const profile = async (token = server.token) =>
    (await apiCall<UserProfile>(server.url, '/v1/user', { token })).Data as UserProfile;
  // The control route names a player by UserID, so the id is first looked up from the token.
  const decide = async (realName: unknown, token = server.token) =>
    control(server.url, '/player', { UserID: (await profile(token)).UserID, realName });
  const GOOD = ['张三', '11010519491231002X'] as const;
  const BAD = ['张', '123'] as const;

  it('checks the form of the answers unless a test decides', async () => {
    expect(await check(...BAD)).toMatchObject({ Code: 10001, Msg: '身份信息校验失败' });
    expect((await profile()).IdCheck).toBe(0);
    expect((await check(...GOOD)).Code).toBe(0);
    expect((await profile()).IdCheck).toBe(1);
  });

  it.each([
    ['accept', { verdict: 'accept' }, BAD, 0, ''],
    ['refuse', { verdict: 'refuse', Msg: '身份证号与姓名不匹配' }, GOOD, 10001, '身份证号与姓名不匹配'],
  ] as const)('a test decides: %s', async (_case, verdict, answers, code, msg) => {
    // Each verdict is paired with answers that would give the opposite result by form, so the
    // outcome can only come from the verdict.
    await decide(verdict);
    const reply = await check(answers[0], answers[1]);
    expect(reply.Code).toBe(code);
    if (msg) expect(reply.Msg).toBe(msg);
    expect((await profile()).IdCheck).toBe(code === 0 ? 1 : 0);
  });

  it("the decision is the player's own; a verdict without its message is refused", async () => {
    await decide({ verdict: 'accept' });
    // A second player sends the same bad answers while the first has an accepting verdict, and is
    // still judged by their form.
    const other = (await control<{ token: string }>(server.url, '/token', {})).token;
    expect((await check(BAD[0], BAD[1], other)).Code).toBe(10001);
    await expect(decide({ verdict: 'refuse' })).rejects.toThrow(/400/);
  });
});
