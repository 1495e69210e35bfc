// Test builds only: the game hooks browser tests drive as `globalThis.__game`, for flows whose
// entry screens are not on the page yet.
import { Button, director, Label, Mask, type Node, platform, Rect, Sprite, Toggle } from '../../engine/index';
import { BaseConfig, type MenuKey } from '../../game/base/BaseConfig';
import { BasePlatform } from '../../game/base/BasePlatform';
import { BrowserPlatform, type BrowserShare } from '../../game/base/BrowserPlatform';
import { MenuManage } from '../../game/base/MenuManage';
import { PropManager } from '../../game/base/PropManager';
import { parseQueryText } from '../../game/base/shareQuery';
import { offerReward } from '../../game/components/RewardHandshake';
import { HttpRequestData } from '../../game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../game/netManage/MsgManager';
import type { RewardTicket } from '../../game/netManage/records';
import type { topicRank } from '../../game/screens/topicRank';
import type { topicSearch } from '../../game/screens/topicSearch';
import type { topticList1 } from '../../game/screens/topticList1';
import { listNameOf, tabKind } from '../../game/screens/topticListState';

/** The theme browser as a browser test reads it. */
export interface ThemeBrowserState {
  /** Index of the selected tab. */
  selected: number;
  tabs: { ID: number; Name: string; rows: number; isEnd: boolean }[];
  /** Row indices the selected tab's list now draws. */
  shown: number[];
  /** Theme buttons of the selected tab inside its list's view: row, the card's side (-1 for a row's
   * own button), and the button's centre in the page list's space (design units from its centre). */
  buttons: { row: number; side: number; x: number; y: number; name: string }[];
}

export interface GameTestHooks {
  /** Opens the screen of a MenuRes key with a data record. */
  showMenu(key: MenuKey, data?: unknown): void;
  /** Closes every open screen but the lobby. */
  closeAll(): void;
  /** Closes the screen of a MenuRes key, as its own close button would. */
  closeMenu(key: MenuKey): void;
  /**
   * Takes what the lobby loads at start (the theme and medal settings of the game initialisation,
   * the holdings), then opens the theme screen on a theme.
   */
  openTheme(id: number): Promise<void>;
  /** Offers a theme-run reward ticket over the theme screen, as the answering screen does. */
  offerTopicReward(ticket: RewardTicket): void;
  /** The open answering screen's question: its index, whether it takes an answer, and its right option. */
  fightQuestion(): { topicNum: number; open: boolean; right: number; roundNum: number } | null;
  /** The open theme browser's tabs, selection and drawn rows, or null when it is not open. */
  themeBrowser(): ThemeBrowserState | null;
  /** The open theme leaderboard: rows loaded, the next page, and the places its list draws now. */
  themeRank(): { loaded: number; page: number; places: string[] } | null;
  /** The open theme search: the box's text, the main list's row kinds and the themes of its card rows. */
  themeSearch(): { box: string; kinds: number[]; themes: string[] } | null;
  /** The latest share cards the browser made into links, oldest first. */
  shares(): BrowserShare[];
  /** Comes back to the foreground with a share card's query ("k=v&..."), as a mini-game host does for a tapped card. */
  openLink(query: string): void;
  /** The shown pictures: paths of the placeholders drawn (pictures without art), and how many atlas frames. */
  pictures(): { placeholders: string[]; frames: number };
  /**
   * The scene paths of the controls shown on the node at `path` (itself included): active, drawn,
   * enabled buttons and toggles that lie wholly inside the masks above them (list rows half scrolled
   * out are left out). A path that names several siblings names the first.
   */
  controls(path: string): string[];
  /**
   * The small print (labels of at most 28 design units with text) shown on the node at `path`:
   * each label's path, text and its colour's contrast ratio (1 to 21) against the colour drawn most
   * behind it on the page's canvas now.
   */
  smallPrint(path: string): { path: string; text: string; contrast: number }[];
}

/** What the test hook reads of the answering screen. */
interface FightLike {
  topicNum: number;
  roundNum: number;
  btnBoo: boolean;
  isUseItem: boolean;
  isEnd: boolean;
  currentQuestion?: { AnswerOpts: { IsCorrect: boolean }[] };
}

function themeBrowserState(): ThemeBrowserState | null {
  const browser = MenuManage.instance.GetMenu(BaseConfig.MenuRes.topticList) as topticList1 | null;
  const pages = browser?.pageList;
  if (!browser || !pages) return null;
  const selected = browser.categorySelect;
  const tab = browser.categoryData[selected];
  const list = tab
    ? pages
        .getItemByListId(selected)
        ?.getChildByName(listNameOf(tabKind(tab)))
        ?.getComponent('List')
    : null;
  const rows = list ? [...(list as typeof pages).displayedItems.entries()].sort(([a], [b]) => a - b) : [];
  const view = list ? (list as typeof pages).scrollView.view : null;
  const buttons: ThemeBrowserState['buttons'] = [];
  for (const [row, item] of rows) {
    const found: Array<[number, string]> = [
      [0, 'other1/btn'],
      [1, 'other2/btn'],
      [-1, 'mine/btn0'],
      [-1, 'mine/btn1'],
      [-1, 'item/btn'],
    ];
    for (const [side, path] of found) {
      const button = item.getChildByPath(path);
      if (!button?.activeInHierarchy || !view) continue;
      const inView = view.convertToNodeSpaceAR(button.worldPosition);
      if (Math.abs(inView.y) > view.height / 2 - 60 || Math.abs(inView.x) > view.width / 2) continue;
      const at = pages.node.convertToNodeSpaceAR(button.worldPosition);
      const record = tab?.list[row];
      const theme = Array.isArray(record) ? record[side] : record;
      const name = theme && 'Name' in theme ? theme.Name : '';
      buttons.push({ row, side, x: at.x, y: at.y, name });
    }
  }
  return {
    selected,
    tabs: browser.categoryData.map((t) => ({ ID: t.ID, Name: t.Name, rows: t.list.length, isEnd: t.isEnd })),
    shown: rows.map(([row]) => row),
    buttons,
  };
}

const hooks: GameTestHooks = {
  fightQuestion() {
    const fight = MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as unknown as FightLike | null;
    if (!fight) return null;
    return {
      topicNum: fight.topicNum,
      roundNum: fight.roundNum,
      open: fight.btnBoo && fight.isUseItem && !fight.isEnd,
      right: fight.currentQuestion?.AnswerOpts.findIndex((o) => o.IsCorrect) ?? -1,
    };
  },
  showMenu(key, data) {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes[key], data ?? null);
  },
  closeAll() {
    MenuManage.instance.CloseAll();
  },
  closeMenu(key) {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes[key]);
  },
  async openTheme(id) {
    const init = await HttpRequestData.init();
    BaseConfig.UserData.topicConfig = init.TopicConfig;
    BaseConfig.UserData.medalConfig = init.MedalConfig;
    const holdings = await HttpRequestData.getPropData();
    PropManager.set({ balance: holdings.balance, items: holdings.items });
    EVENT.emit(EventName.changeGlod);
    const record = await HttpRequestData.topicInfo(`?TopicID=${id}`);
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, record);
  },
  offerTopicReward(ticket) {
    const opener = MenuManage.instance.GetMenu(BaseConfig.MenuRes.topic);
    if (!opener) throw new Error('offerTopicReward: the theme screen is not open');
    offerReward({
      opener,
      offer: {
        ItemId: 1,
        Value: ticket.Coins,
        doubleNum: ticket.Double,
        type: 'Theme',
        title: '解锁勋章奖励',
      },
      scene: 'ThemeMedal',
      claim: (multiplied) =>
        HttpRequestData.getTopicReward({ Ticket: ticket.Ticket, Double: multiplied }).then((r) => r.Balance),
      result: { type: 'Theme' },
    });
  },
  themeBrowser: themeBrowserState,
  themeRank() {
    const board = MenuManage.instance.GetMenu(BaseConfig.MenuRes.topicRank) as topicRank | null;
    const list = board?.listNode;
    if (!board || !list) return null;
    const places = [...list.displayedItems.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, item]) => item.getChildByName('rankLabel')?.getComponent(Label)?.string ?? '');
    return { loaded: board.rankDataList.length, page: board.page, places };
  },
  themeSearch() {
    const search = MenuManage.instance.GetMenu(BaseConfig.MenuRes.topicSearch) as topicSearch | null;
    if (!search) return null;
    return {
      box: search.input?.string ?? '',
      kinds: search.renderData.map((r) => r.type),
      themes: search.renderData.flatMap((r) => [r.left?.Name, r.right?.Name]).filter((n) => n !== undefined),
    };
  },
  shares() {
    const host = BasePlatform.instance.host;
    return host instanceof BrowserPlatform ? host.shares.map((s) => ({ ...s })) : [];
  },
  openLink(query) {
    // Values stay as the card carries them (percent-encoded); the router decodes them once.
    platform.lifecycle.emitShow({ query: { ...parseQueryText(query) } });
  },
  pictures() {
    const placeholders: string[] = [];
    let frames = 0;
    const visit = (node: Node) => {
      if (!node.activeInHierarchy) return;
      const sprite = node.getComponent(Sprite);
      const frame = sprite?.enabled ? sprite.spriteFrame : null;
      if (frame?.isPlaceholder) placeholders.push(frame.path ?? '?');
      else if (frame) frames++;
      for (const child of node.children) visit(child);
    };
    for (const child of director.getScene()?.children ?? []) visit(child);
    return { placeholders, frames };
  },
  controls: controlsOf,
  smallPrint: smallPrintOf,
};

function worldBox(node: Node): Rect {
  const r = node.getContentRect();
  const m = node.getWorldMatrix();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [r.x, r.y],
    [r.xMax, r.y],
    [r.x, r.yMax],
    [r.xMax, r.yMax],
  ] as const) {
    const p = m.apply(x, y);
    xs.push(p.x);
    ys.push(p.y);
  }
  return new Rect(
    Math.min(...xs),
    Math.min(...ys),
    Math.max(...xs) - Math.min(...xs),
    Math.max(...ys) - Math.min(...ys),
  );
}

function inside(box: Rect, clip: Rect): boolean {
  const e = 0.5;
  return box.x >= clip.x - e && box.y >= clip.y - e && box.xMax <= clip.xMax + e && box.yMax <= clip.yMax + e;
}

function controlsOf(path: string): string[] {
  const root = director.getScene()?.getChildByPath(path);
  if (!root?.activeInHierarchy) return [];
  const found = new Set<string>();
  const walk = (node: Node, at: string, clips: Rect[]) => {
    if (!node.activeInHierarchy || node.effectiveOpacity <= 0) return;
    const mask = node.getComponent(Mask);
    const inner = mask?.enabled ? [...clips, worldBox(node)] : clips;
    const control = node.getComponent(Button) ?? node.getComponent(Toggle);
    if (control?.enabled && node.width > 0 && node.height > 0) {
      const box = worldBox(node);
      if (inner.every((clip) => inside(box, clip))) found.add(at);
    }
    for (const child of node.children) walk(child, `${at}/${child.name}`, inner);
  };
  walk(root, path, []);
  return [...found];
}

/** The relative luminance of an sRGB colour (0-255 channels). */
function luminance(r: number, g: number, b: number): number {
  const f = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

function smallPrintOf(path: string): { path: string; text: string; contrast: number }[] {
  const root = director.getScene()?.getChildByPath(path);
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  const ctx = canvas?.getContext('2d');
  if (!root?.activeInHierarchy || !canvas || !ctx) return [];
  const view = platform.view;
  const k = canvas.width / view.getFrameSize().width;
  const out: { path: string; text: string; contrast: number }[] = [];
  const walk = (node: Node, at: string) => {
    if (!node.activeInHierarchy || node.effectiveOpacity <= 0) return;
    const label = node.getComponent(Label);
    if (label?.enabled && label.string.trim() !== '' && label.fontSize <= 28) {
      const box = worldBox(node);
      const a = view.worldToFrame(box.x, box.yMax);
      const b = view.worldToFrame(box.xMax, box.y);
      const x = Math.max(0, Math.floor(a.x * k));
      const y = Math.max(0, Math.floor(a.y * k));
      const w = Math.min(canvas.width, Math.ceil(b.x * k)) - x;
      const h = Math.min(canvas.height, Math.ceil(b.y * k)) - y;
      if (w > 0 && h > 0) {
        const { data } = ctx.getImageData(x, y, w, h);
        const c = node.color;
        // The colour drawn most in the box, the text's own aside, is the ground it stands on.
        const counts = new Map<number, number>();
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, bl] = [data[i]!, data[i + 1]!, data[i + 2]!];
          if (Math.abs(r - c.r) + Math.abs(g - c.g) + Math.abs(bl - c.b) < 60) continue;
          const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (bl >> 3);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        let ground = -1;
        let most = 0;
        for (const [key, n] of counts) if (n > most) [ground, most] = [key, n];
        if (ground >= 0) {
          const back = luminance(
            ((ground >> 10) << 3) + 4,
            (((ground >> 5) & 31) << 3) + 4,
            ((ground & 31) << 3) + 4,
          );
          const fore = luminance(c.r, c.g, c.b);
          const contrast = (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
          out.push({ path: at, text: label.string, contrast: Math.round(contrast * 100) / 100 });
        }
      }
    }
    for (const child of node.children) walk(child, `${at}/${child.name}`);
  };
  walk(root, path);
  return out;
}

/** Defines `__game` once. */
export function installGameHooks(): void {
  const g = globalThis as {
    __game?: GameTestHooks;
    __screenOpened?: (key: string, picture: string) => void;
  };
  g.__game ??= hooks;
  // The browser tests' contact sheet: each opened screen's picture (the game canvas once the next
  // frame is drawn, and again once it has settled if it is still on top), by its MenuRes key.
  const keys = new Map(Object.entries(BaseConfig.MenuRes).map(([key, path]) => [path as string, key]));
  const keyOf = (path: string) => keys.get(path) ?? path.replace(/\W+/g, '_');
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  const report = (key: string) => {
    if (canvas && g.__screenOpened) g.__screenOpened(key, canvas.toDataURL('image/png'));
  };
  const afterFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));
  MenuManage.instance.onOpened = (path) => {
    const key = keyOf(path);
    afterFrame(() => report(key));
    setTimeout(() => {
      if (BaseConfig.currentPages.at(-1) === path) afterFrame(() => report(key));
    }, 600);
  };
}
