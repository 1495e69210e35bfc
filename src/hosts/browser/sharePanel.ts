// The share panel of the browser page: a share link shown to the player over the game, with a copy
// button and, where the browser has one, its share sheet.
import { overlayElement } from './overlay';

/** What the panel reads of the page's navigator. */
export interface PanelNavigator {
  readonly clipboard?: { writeText(text: string): Promise<void> } | undefined;
  share?: ((data: { title?: string; url: string }) => Promise<void>) | undefined;
}

/** The panel: `show` puts a link up (replacing the one shown), `close` takes it down. */
export interface SharePanel {
  show(link: string, title: string): void;
  close(): void;
}

/** Texts of the panel. */
export const PANEL_TEXT = {
  heading: '邀请好友',
  hint: '把链接发给好友，好友打开链接就能加入',
  copy: '复制链接',
  share: '发给好友',
  close: '关闭',
  copied: '链接已复制，发给好友吧',
  copyFailed: '没能复制，请长按链接自己复制',
} as const;

const STYLE = `
#share-panel { position: fixed; inset: 0; z-index: 20; display: flex; align-items: flex-end;
  justify-content: center; background: rgba(0, 0, 0, 0.59); font-family: sans-serif; }
#share-panel[hidden] { display: none; }
#share-panel .share-body { box-sizing: border-box; width: min(92vw, 400px); margin-bottom: max(24px, 5vh);
  padding: 20px 18px 16px; border-radius: 14px; background: #3b4ea9; color: #fff;
  box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35); }
#share-panel h2 { margin: 0 0 6px; font-size: 19px; font-weight: bold; }
#share-panel p { margin: 0 0 12px; font-size: 14px; color: #bcc2e9; }
#share-link { box-sizing: border-box; width: 100%; padding: 10px; border: 0; border-radius: 8px;
  font-size: 14px; color: #0e273b; background: #fff; }
#share-panel .share-buttons { display: flex; gap: 10px; margin-top: 14px; }
#share-panel button { flex: 1; min-height: 44px; border: 0; border-radius: 22px; font-size: 16px; cursor: pointer; }
#share-panel button[data-action="copy"] { background: #ffdc00; color: #0e273b; font-weight: bold; }
#share-panel button[data-action="share"] { background: #5c73d9; color: #fff; }
#share-panel button[data-action="close"] { background: transparent; color: #bcc2e9; flex: 0 0 auto; padding: 0 12px; }
#share-status { min-height: 18px; margin: 10px 0 0; font-size: 14px; color: #ffdf58; }
`;

/**
 * The panel on `doc`, built on its first `show`. Copying writes to the clipboard where the page is a
 * secure context; elsewhere (a phone at a LAN address) the link's text field is selected and copied
 * with the document's copy command, and stays selected for a manual copy when that fails.
 */
export function createSharePanel(doc: Document, nav: PanelNavigator, secure: () => boolean): SharePanel {
  let root: HTMLElement | null = null;
  let field: HTMLInputElement | null = null;
  let status: HTMLElement | null = null;
  let shareButton: HTMLButtonElement | null = null;
  let link = '';
  let title = '';

  const say = (text: string) => {
    if (status) status.textContent = text;
  };

  const selectLink = () => {
    if (!field) return;
    field.focus();
    field.select();
    field.setSelectionRange(0, field.value.length);
  };

  const copyByCommand = () => {
    selectLink();
    let copied = false;
    try {
      copied = doc.execCommand('copy');
    } catch {
      copied = false;
    }
    say(copied ? PANEL_TEXT.copied : PANEL_TEXT.copyFailed);
  };

  const copy = () => {
    const clipboard = secure() ? nav.clipboard : undefined;
    if (!clipboard) {
      copyByCommand();
      return;
    }
    const copying = link;
    clipboard.writeText(copying).then(
      () => {
        if (link === copying) say(PANEL_TEXT.copied);
      },
      () => copyByCommand(),
    );
  };

  const shareSheet = () => {
    // A dismissed sheet rejects; the panel stays up either way.
    nav.share?.({ title: title || PANEL_TEXT.heading, url: link })?.catch(() => {});
  };

  const close = () => {
    if (root) root.hidden = true;
  };

  const build = (): HTMLElement => {
    const el = overlayElement(doc, 'share-panel', STYLE, {
      role: 'dialog',
      'aria-label': PANEL_TEXT.heading,
    });
    el.innerHTML = `
      <div class="share-body">
        <h2></h2>
        <p>${PANEL_TEXT.hint}</p>
        <input id="share-link" type="text" readonly aria-label="链接" />
        <div class="share-buttons">
          <button type="button" data-action="copy">${PANEL_TEXT.copy}</button>
          <button type="button" data-action="share">${PANEL_TEXT.share}</button>
          <button type="button" data-action="close">${PANEL_TEXT.close}</button>
        </div>
        <p id="share-status" aria-live="polite"></p>
      </div>`;
    field = el.querySelector<HTMLInputElement>('#share-link');
    status = el.querySelector<HTMLElement>('#share-status');
    shareButton = el.querySelector<HTMLButtonElement>('[data-action="share"]');
    el.querySelector('[data-action="copy"]')?.addEventListener('click', copy);
    shareButton?.addEventListener('click', shareSheet);
    el.querySelector('[data-action="close"]')?.addEventListener('click', close);
    // A tap on the dimmed space around the panel closes it, as Escape does.
    el.addEventListener('click', (e) => {
      if (e.target === el) close();
    });
    doc.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') close();
    });
    field?.addEventListener('focus', () => field?.select());
    return el;
  };

  return {
    show(shownLink, shownTitle) {
      link = shownLink;
      title = shownTitle;
      root ??= build();
      const heading = root.querySelector('h2');
      if (heading) heading.textContent = title || PANEL_TEXT.heading;
      if (field) field.value = link;
      if (shareButton) shareButton.hidden = typeof nav.share !== 'function';
      say('');
      root.hidden = false;
    },
    close,
  };
}
