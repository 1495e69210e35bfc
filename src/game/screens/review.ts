/**
 * The question review: the questions of a finished fight one per page, each with its options, the
 * right one and the reviewed player's pick, with arrows, a round tab per race round and a report
 * button. A race reviewed after several rounds asks for every round and joins them in round order.
 */

import type { Label, List, Node, SpriteFrame } from '../../engine/index';
import { Color, cloneNode, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { Question, ReviewReply } from '../netManage/records';

/** The review's opening record. */
export interface ReviewOptions {
  /** Fight type: 1 challenge, 2 race, 4 category fight, 5 friend-room duel. */
  type: number;
  /** {GameID} for a challenge, {RoundID, Seq} for the live fights; `FromUserID`: whose answers (default the player's). */
  data: {
    GameID?: string | number;
    RoundID?: number | string;
    Seq?: number;
    FromUserID?: number;
  };
}

/** Colours of a lit and of a greyed round tab. */
export const TAB_LIT = '#FFFFFF';
export const TAB_GREY = '#A7A7A7';

/** Questions of a round as the page label and the tab jumps count them when a round's size is unknown. */
const ROUND_SIZE = 5;

export const FEEDBACK_DONE_TIP = '已提交过';
export const FEEDBACK_SENT_TIP = '已提交，感谢您的反馈';

export class review extends BaseLayer {
  static override componentName = 'review';

  /** Every question, in page order. */
  questions: Question[] = [];
  /** The page shown, from 0. */
  pageNum = 0;
  RoundID: number | string | null = null;
  /** Index of the last round played. */
  Seq = 0;
  /** The round whose tab is lit, from 0. */
  nowSeq = 0;
  /** A report was sent from the page shown. */
  feedBack = false;

  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  pageLabel: Label | null = null;
  /** The round tab bar: the tab template "round" and the row "content". */
  type2: Node | null = null;
  /** The paged list, one question per page. */
  list: List | null = null;
  /** Option backgrounds: 0 plain, 1 right, 2 the reviewed player's wrong pick. */
  sprites: SpriteFrame[] = [];

  /** The first page of each round, in round order. */
  private starts: number[] = [0];
  /** Round tabs, by round. */
  private tabs: Node[] = [];
  /** Raised by each Init, so that replies of an earlier opening are dropped. */
  private opening = 0;

  override Init(customData?: unknown): void {
    const options = customData as ReviewOptions | null;
    if (!options) return;
    const opening = ++this.opening;
    this.show(this.type2, false);
    this.show(this.pageLabel?.node, false);
    this.questions = [];
    this.starts = [0];
    this.pageNum = 0;
    this.nowSeq = 0;
    this.feedBack = false;
    this.clearTabs();
    if (this.list) this.list.numItems = 0;
    this.refresh();
    const data = options.data ?? {};
    const from = data.FromUserID === undefined ? {} : { FromUserID: data.FromUserID };
    let body: object = data;
    this.Seq = 0;
    switch (options.type) {
      case 1:
        this.show(this.pageLabel?.node, true);
        break;
      case 2:
        this.RoundID = data.RoundID ?? null;
        this.Seq = Math.max(0, Math.floor(data.Seq ?? 0));
        this.makeTabs(this.Seq);
        this.show(this.type2, true);
        // The opponent's answers are reviewed round by round too.
        body = { RoundID: this.RoundID, Seq: 0, ...from };
        break;
      case 4:
      case 5:
        this.RoundID = data.RoundID ?? null;
        this.Seq = Math.max(0, Math.floor(data.Seq ?? 0));
        this.show(this.pageLabel?.node, true);
        break;
    }
    if (this.Seq > 0) {
      const rounds: Array<Question[] | undefined> = new Array(this.Seq + 1).fill(undefined);
      let replied = 0;
      for (let n = 0; n <= this.Seq; n++) {
        this.request({ RoundID: this.RoundID, Seq: n, ...from }, opening, (reply) => {
          if (rounds[n] === undefined) replied++;
          rounds[n] = reply.QuestionGroup?.Questions ?? [];
          // Each round's questions in round order, whatever each round's size.
          if (replied === rounds.length) this.takePages(rounds as Question[][]);
        });
      }
      return;
    }
    this.request(body, opening, (reply) => this.takePages([reply.QuestionGroup?.Questions ?? []]));
  }

  /** Asks for one round's questions; `then` runs with the reply of this opening, then the arrows and label refresh. */
  request(body: object, opening: number, then: (reply: ReviewReply) => void): void {
    HttpRequestData.getReview(body).then(
      (reply) => {
        if (!this.isValid || opening !== this.opening) return;
        then(reply);
        this.refresh();
      },
      // The transport's slow-network dialog reports it; the list stays without these pages.
      () => {},
    );
  }

  /** Fills one page. */
  onListRender(node: Node, index: number): void {
    const q = this.questions[index];
    if (!q) return;
    const title = node.getChildByName('title');
    const block = node.getChildByName('answer1');
    if (q.ImgDescLink) {
      this.show(title, false);
      this.show(block, true);
      this.SetSprite(block?.getChildByPath('mask/image'), q.ImgDescLink, 1);
      setText(block?.getChildByName('title'), q.QuestionDesc);
    } else {
      this.show(title, true);
      setText(title, q.QuestionDesc);
      this.show(block, false);
    }
    const content = node.getChildByName('btnContent');
    if (!content) return;
    for (const row of content.children) row.active = false;
    const template = content.children[0];
    q.AnswerOpts.forEach((opt, i) => {
      if (opt.ErrorExcl === 2 || !template) return;
      let row = content.children[i];
      while (!row) {
        const added = cloneNode(template);
        added.active = false;
        content.addChild(added);
        row = content.children[i];
      }
      row.active = true;
      setText(row.getChildByName('txtLabel'), opt.Option);
      const look = q.ReviewAnswer === i && !opt.IsCorrect ? 2 : opt.IsCorrect ? 1 : 0;
      const sprite = row.getComponent(Sprite);
      const frame = this.sprites[look];
      if (sprite && frame) sprite.spriteFrame = frame;
    });
  }

  /** The list's page change. */
  onNowPage(page: number): void {
    this.feedBack = false;
    this.pageNum = page;
    this.refresh();
    const round = this.roundOf(page);
    if (round === this.nowSeq) return;
    this.nowSeq = round;
    this.lightTab(round);
  }

  /** A round tab: lights it and shows the round's first question. */
  showRound(event?: { currentTarget?: unknown; target?: unknown } | null): void {
    let node = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    while (node && !this.tabs.includes(node)) node = node.parent;
    if (!node) return;
    const round = this.tabs.indexOf(node);
    this.lightTab(round);
    this.list?.skipPage(this.starts[round] ?? round * ROUND_SIZE, 0);
  }

  btnNext(): void {
    this.list?.nextPage();
  }

  btnPrevious(): void {
    this.list?.prePage();
  }

  /** Reports the question shown, once per page visit. */
  btnFeedback(): void {
    const menus = MenuManage.instance;
    if (this.feedBack) {
      menus.ShowTip(FEEDBACK_DONE_TIP);
      return;
    }
    const q = this.questions[this.pageNum];
    if (!q) return;
    this.feedBack = true;
    HttpRequestData.feedback({ QuestionID: q.QuestionID }).then(
      () => menus.ShowTip(FEEDBACK_SENT_TIP),
      () => {},
    );
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.review, null, TransitionType.RightOut);
  }

  /** The pages of the rounds, in round order. */
  private takePages(rounds: Question[][]): void {
    this.questions = rounds.flat();
    this.starts = [];
    let at = 0;
    for (const r of rounds) {
      this.starts.push(at);
      at += r.length;
    }
    if (this.list) this.list.numItems = this.questions.length;
  }

  /** The arrows and the page label of the page shown. */
  private refresh(): void {
    const last = this.questions.length - 1;
    this.show(this.btnLeft, this.pageNum !== 0);
    this.show(this.btnRight, this.pageNum < last);
    if (!this.pageLabel) return;
    const round = this.roundOf(this.pageNum);
    const start = this.starts[round] ?? 0;
    const end = this.starts[round + 1] ?? this.questions.length;
    const size = end > start ? end - start : ROUND_SIZE;
    this.pageLabel.string = `第${this.pageNum + 1 - start}/${size}题`;
  }

  /** The round holding `page`. */
  private roundOf(page: number): number {
    let round = 0;
    for (let i = 1; i < this.starts.length; i++)
      if ((this.starts[i] ?? Number.POSITIVE_INFINITY) <= page) round = i;
    return round;
  }

  private makeTabs(seq: number): void {
    const template = this.type2?.getChildByName('round');
    const row = this.type2?.getChildByName('content');
    if (!template || !row) return;
    for (let n = 0; n <= seq; n++) {
      const tab = cloneNode(template);
      tab.name = `round${n}`;
      tab.active = true;
      setText(tab.getChildByName('label'), `第${n + 1}轮`);
      row.addChild(tab);
      this.tabs.push(tab);
    }
    this.lightTab(0);
  }

  private lightTab(round: number): void {
    this.tabs.forEach((tab, n) => {
      const label = tab.getChildByName('label');
      if (label) label.color = Color.fromHex(n === round ? TAB_LIT : TAB_GREY);
    });
  }

  private clearTabs(): void {
    for (const tab of this.tabs) {
      tab.removeFromParent();
      tab.destroy();
    }
    this.tabs = [];
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent('Label') as Label | null | undefined;
  if (label) label.string = text;
}
