/*
 * Calls the server's endpoints without any client screen and compares balances, counts and refusal
 * codes before and after. `get` and `post` act as the fixture's player unless another token is
 * passed. The daily limits are tested by adding `DAY` to the one `clock` object; time moved by a
 * test stays moved for those after it, so tests compare with a balance read at their start and do
 * not rely on a date. The last test starts a server of its own to see the default setting.
 */
import { describe, expect, it } from 'vitest';
import { tasks, themes } from '../../server/content/index';
import { REFUSE_NOT_FOUND, REFUSE_NOTHING_TO_CLAIM, type RunningServer } from '../../server/index';
import type {
  AuthReply,
  FightResult,
  IncentiveClaim,
  IncentiveState,
  PropertyData,
  TopicMatch,
} from '../../src/game/netManage/records';
import { apiCall, control, startServer, useServer } from './support';

// Coins only for what was earned, over loopback: theme runs the player started, the app task by what
// the server saw, the share task by its daily count, invitation credit once per account and per day.

const DAY = 24 * 3600_000;

/** The server's time, moved by hand; timers run on the real clock. */
const clock = {
  t: Date.UTC(2025, 2, 7, 2, 0, 0),
  // Reads `t` through `this`, so it has to be called on the object and not passed around as a bare
  // function.
  now() {
    return this.t;
  },
  // Adding to `t` fires no pending timer; it changes only what `now` reports.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The limit of 2 lets three invitees on one day go past it.
 */
const fx = useServer({ player: true, server: { clock, invitationsPerDay: 2 } });

let ids = 0;
/**
 * The server recognises a repeated request by this id, so each call that should count on its own
 * needs a new one: `earned-1`, `earned-2` and so on.
 */
const uuid = () => `earned-${++ids}`;
/**
 * The default token is read at each call and replaces only undefined. An empty string is kept,
 * which is how the login calls below avoid acting as the fixture's player.
 */
const get = <T>(path: string, token = fx.token) => apiCall<T>(fx.url, path, { token });
const post = <T>(path: string, body: unknown, token = fx.token) =>
  apiCall<T>(fx.url, path, { token, method: 'POST', body });
const balance = async (token = fx.token) => (await get<PropertyData>('/v1/user/item', token)).Data!.balance;
/**
 * `CorrectNumber` is merely the client's claim; the tests set it to 9999 to see what the server
 * makes of it.
 */
const commit = (TopicID: number, CorrectNumber: number) =>
  post<FightResult>('/v1/comm/topic/commit', { PlayTime: 30, TopicID, CorrectNumber, Number: 99 });
/** Claims every reward ticket of a result, doubled. */
async function claimAll(result: FightResult | undefined): Promise<void> {
  // A result can hold two tickets, one or none; a missing result or ticket is skipped.
  for (const r of [result?.Reward, result?.GameReward]) {
    if (r?.Ticket) await post('/v1/comm/game/reward', { Ticket: r.Ticket, Double: true });
  }
}

describe('theme runs', () => {
  it('pay nothing for a commit without a run, on any theme', async () => {
    const before = await balance();
    for (const theme of themes()) {
      const reply = await commit(theme.id, 9999);
      expect(reply.Code, theme.name).toBe(REFUSE_NOT_FOUND);
      // Claiming whatever the reply may carry makes the balance check cover rewards as well as the
      // refusal itself.
      await claimAll(reply.Data);
    }
    expect(await balance()).toBe(before);
  });

  it('count a run once, and no more right answers than the questions served in it', async () => {
    const theme = themes().find((t) => t.isFree && !t.isExpired)!;
    const run = (await post<TopicMatch>('/v1/comm/topic/match/v3', { TopicID: theme.id, UUID: uuid() }))
      .Data!;
    const first = run.Questions.length;
    // The start must serve only part of the theme's questions, or the cap tested below could not
    // be told from the full count.
    expect(first).toBeLessThan(run.Qids.length);

    // Questions of another theme, fetched meanwhile, are not this run's.
    const other = themes().find(
      (t) => t.id !== theme.id && !t.questionIds.some((q) => theme.questionIds.includes(q)),
    )!;
    await post('/v1/comm/topic/question', { Qids: other.questionIds.slice(0, 10) });
    // With 10 questions served, for instance, a claim of 9999 would count as 10. The commit also
    // ends the run, so the next one is refused.
    const capped = await commit(theme.id, 9999);
    expect(capped.Data!.TopicItem!.CorrectCount).toBe(first);
    expect((await commit(theme.id, 9999)).Code).toBe(REFUSE_NOT_FOUND);

    // A new run fetching the rest of its questions may count them all.
    const again = (await post<TopicMatch>('/v1/comm/topic/match/v3', { TopicID: theme.id, UUID: uuid() }))
      .Data!;
    // Fetches the ids after the first batch; this relies on the second run serving as many
    // questions at its start as the first.
    await post('/v1/comm/topic/question', { Qids: again.Qids.slice(first) });
    const full = await commit(theme.id, 9999);
    expect(full.Data!.TopicItem).toMatchObject({ CorrectCount: theme.questionIds.length, MedalScore: 4 });
  });

  it('a repeated start (same request id) opens no second run', async () => {
    const theme = themes().find((t) => t.isFree && !t.isExpired)!;
    const start = { TopicID: theme.id, UUID: uuid() };
    await post('/v1/comm/topic/match/v3', start);
    expect((await commit(theme.id, 1)).Code).toBe(0);
    // The first commit has used up the run, so if the repeated id opened another, the commit after
    // it would be accepted.
    await post('/v1/comm/topic/match/v3', start);
    expect((await commit(theme.id, 1)).Code).toBe(REFUSE_NOT_FOUND);
  });
});

describe('tasks', () => {
  it('the app task is completed by a login through the app, not by a "Platform" header', async () => {
    const state = (token = fx.token) => get<IncentiveState>('/v1/comm/incentive/info/7', token);
    for (const platform of ['10006', '10007']) {
      await apiCall(fx.url, '/v1/comm/incentive/info/7', { token: fx.token, platform });
    }
    // The status moves from 0, where a claim is refused, to 1, where it can be claimed, and to 2
    // once it has been paid.
    expect((await state()).Data!.status).toBe(0);
    expect((await get(`/v1/comm/incentive/7?uuid=${uuid()}`)).Code).toBe(REFUSE_NOTHING_TO_CLAIM);

    const login = await post<AuthReply>(
      '/v1/user/auth/apple',
      { code: 'apple-earned', token: '', name: '' },
      '',
    );
    const inApp = login.Data!.token;
    expect((await state(inApp)).Data!.status).toBe(1);
    const claim = await get<IncentiveClaim>(`/v1/comm/incentive/7?uuid=${uuid()}`, inApp);
    expect(claim.Data!.coins).toBe(tasks().appDownload.coins);
    expect((await get(`/v1/comm/incentive/7?uuid=${uuid()}`, inApp)).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
    expect((await state(inApp)).Data!.status).toBe(2);
  });

  it('the video share is paid its daily count of times, then again the next day', async () => {
    const { maxPerDay, coins } = tasks().shareVideo;
    const share = () => get<IncentiveClaim>(`/v1/comm/incentive/6?uuid=${uuid()}&share=/video/win.mp4`);
    const before = await balance();
    // Each share has a new uuid, so none is taken for a repeat. `countdown` counts up from 1 to
    // `maxPerDay`, and the call after that is refused.
    for (let i = 1; i <= maxPerDay; i++) expect((await share()).Data).toMatchObject({ countdown: i });
    expect((await share()).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
    expect(await balance()).toBe(before + maxPerDay * coins);
    clock.t += DAY;
    expect((await share()).Code).toBe(0);
  });
});

describe('invitation credit', () => {
  const inviteInfo = () => get<IncentiveState>('/v1/comm/incentive/info/4');
  const me = async () => (await get<{ UserID: number }>('/v1/user')).Data!.UserID;
  // Logs in with a code while naming the inviter; the same code stands for the same person coming
  // back.
  const arrive = async (code: string, inviter: number) =>
    (await get<AuthReply>(`/v1/user/auth/${code}?type=normal&UserID=${inviter}`, '')).Data!.token;

  it('is paid once per new account: a deleted and remade account is not new', async () => {
    const inviter = await me();
    const token = await arrive('churn', inviter);
    expect((await apiCall(fx.url, '/v1/user', { token, method: 'DELETE' })).Code).toBe(0);
    const again = await arrive('churn', inviter);
    // A different token shows that the second arrival was a fresh login, yet the inviter's count
    // stays at 1.
    expect(again).not.toBe(token);
    expect((await inviteInfo()).Data).toMatchObject({
      invitation: 1,
      coins: tasks().invitations.coinsPerInvitee,
    });
  });

  it('is paid for at most the daily number of invitees per inviter', async () => {
    const inviter = await me();
    // The third invitee still gets in but brings no credit: the count stops at 2 and rises to 3
    // only with an arrival on the next day.
    for (const code of ['d1-a', 'd1-b', 'd1-c']) await arrive(code, inviter);
    expect((await inviteInfo()).Data!.invitation).toBe(2);
    clock.t += DAY;
    await arrive('d2-a', inviter);
    expect((await inviteInfo()).Data!.invitation).toBe(3);
  });
});

describe('invitation credit setting', () => {
  it('defaults to a day of 20 invitees', async () => {
    const server: RunningServer = await startServer();
    try {
      const { token, UserID } = await control<{ token: string; UserID: number }>(server.url, '/token', {});
      // One invitee more than the default allows, so the expected 20 comes from the limit and not
      // from the number of logins.
      for (let i = 0; i < 21; i++)
        await apiCall(server.url, `/v1/user/auth/many-${i}?type=normal&UserID=${UserID}`);
      const info = await apiCall<IncentiveState>(server.url, '/v1/comm/incentive/info/4', { token });
      expect(info.Data!.invitation).toBe(20);
    } finally {
      // Closed here even when an expectation fails, since this server does not belong to the
      // fixture.
      await server.close();
    }
  });
});
