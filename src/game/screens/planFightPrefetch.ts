/**
 * The theme run's question prefetch: the run arrives with its first question bodies and all its
 * question ids; the next bodies are fetched while the player answers, one fetch at a time, and
 * appended in run order.
 */

import { HttpRequestData } from '../netManage/HttpRequestData';
import type { Question, TopicMatch } from '../netManage/records';
import { planFightCountdown } from './planFightCountdown';

/** Seconds between two attempts of a failed question fetch. */
export const PREFETCH_RETRY_SECONDS = 2;
/** Most question bodies asked for at once. */
const PREFETCH_BATCH = 20;
/** The fetch starts when at most this many loaded questions remain, the current one counted. */
const PREFETCH_REMAINING = 6;

export abstract class planFightPrefetch extends planFightCountdown {
  /** Theme run: a question fetch (or its retry) is under way. */
  private fetching = false;

  /** Theme run: fetches the next question bodies when at most six loaded ones remain and more exist. */
  prefetchQuestions(): void {
    if (this.fightType !== 3 || this.fetching) return;
    const run = this.classData as TopicMatch | null;
    if (!run) return;
    const loaded = run.Questions.length;
    if (loaded - this.topicNum > PREFETCH_REMAINING || run.Qids.length <= loaded) return;
    this.getTopicQuestion(run.Qids.slice(loaded, loaded + PREFETCH_BATCH));
  }

  /** Fetches question bodies and appends those that continue the loaded run; a failure tries again while the screen lives. */
  getTopicQuestion(ids: number[]): void {
    this.fetching = true;
    HttpRequestData.getQuestion({ Qids: ids }).then(
      (reply) => {
        if (!this.isValid) return;
        this.fetching = false;
        this.appendQuestions(reply?.Questions ?? []);
      },
      () => {
        if (!this.isValid) return;
        this.scheduleOnce(() => this.getTopicQuestion(ids), PREFETCH_RETRY_SECONDS);
      },
    );
  }

  /** Appends, in run order, the fetched bodies of the first positions not yet loaded. */
  private appendQuestions(fetched: Question[]): void {
    const run = this.classData as TopicMatch | null;
    if (!run) return;
    const byId = new Map(fetched.map((q) => [q.QuestionID, q]));
    for (;;) {
      const next = byId.get(run.Qids[run.Questions.length] ?? Number.NaN);
      if (!next) break;
      run.Questions.push(next);
    }
  }
}
