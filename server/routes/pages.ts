/**
 * The game's terms of service and privacy policy pages, as placeholders written for this project: the
 * web-page screen and the privacy pop-up show them, at the paths of the game's default page settings.
 */

import { makeSettings } from '../../src/game/settings';
import type { ServerContext } from '../context';

/** The path part of an address ("/pages/terms.html"). */
function pathOf(url: string): string {
  return /^[a-z]+:\/\/[^/]+(\/[^?#]*)/i.exec(url)?.[1] ?? '/';
}

const defaults = makeSettings({});

/** Where the pages are served. */
export const PAGE_PATHS = {
  terms: pathOf(defaults.termsOfServiceUrl),
  privacy: pathOf(defaults.privacyPolicyUrl),
} as const;

function page(title: string, sections: readonly [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 24px 20px 48px; font: 16px/1.7 sans-serif; color: #0E273B; background: #FFFFFF; }
h1 { font-size: 22px; margin: 0 0 8px; }
h2 { font-size: 18px; margin: 24px 0 4px; }
.note { color: #5C73D9; font-size: 14px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="note">本页为开发服务器提供的示例文本，正式版本以运营方发布的文本为准。</p>
${body}
</body>
</html>
`;
}

const TERMS = page('Vexora 用户协议', [
  [
    '一、协议的范围',
    '本协议是你与 Vexora 答题游戏之间关于使用本游戏服务的约定。开始游戏即表示你已阅读并同意本协议。',
  ],
  ['二、账号', '你可以使用所在平台的账号登录。请妥善保管账号，不要将账号出借或转让给他人。'],
  ['三、游戏规则', '请遵守答题、对战与排行的规则，不得利用外挂、脚本或漏洞获取不正当的成绩或奖励。'],
  ['四、虚拟物品', '知识豆、道具与勋章仅限在游戏内使用，不能兑换现金，也不能在游戏外交易。'],
  ['五、协议的变更', '本协议如有变更，将在游戏内提示；变更后继续使用即视为接受新的协议。'],
]);

const PRIVACY = page('Vexora 隐私政策', [
  [
    '一、我们收集的信息',
    '为提供答题、好友对战与排行服务，我们会处理你的昵称、头像、游戏记录以及必要的设备与网络信息。',
  ],
  ['二、信息的使用', '这些信息仅用于提供和改进游戏服务、统计分析与安全风控，不会用于与本游戏无关的目的。'],
  ['三、信息的共享', '未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。'],
  ['四、你的权利', '你可以查看、更正和删除你的个人信息，也可以注销账号或就个人信息的处理提出投诉。'],
  ['五、未成年人保护', '未满十八周岁的用户请在监护人的陪同与同意下使用本游戏。'],
]);

/** Serves the two pages on the site (outside /api, no login). */
export function registerPageRoutes(ctx: ServerContext): void {
  for (const [path, html] of [
    [PAGE_PATHS.terms, TERMS],
    [PAGE_PATHS.privacy, PRIVACY],
  ] as const) {
    ctx.site.get(path, (c) => c.html(html));
  }
}
