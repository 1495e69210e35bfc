/*
 * Requests the two legal pages in process, without a token, at the addresses found in the game's
 * default settings, so client and server cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../server/index';
import { PAGE_PATHS } from '../../server/routes/pages';
import { makeSettings } from '../../src/game/settings';

describe('the terms and privacy pages', () => {
  const { app } = createApp({ devMode: false, testControl: false });

  it.each([
    ['terms of service', makeSettings({}).termsOfServiceUrl, 'Vexora 用户协议'],
    ['privacy policy', makeSettings({}).privacyPolicyUrl, 'Vexora 隐私政策'],
  ])('the %s is served without a login at the path the game opens', async (_name, url, title) => {
    // The setting is a full url, while the app in this process is asked by path alone.
    const path = new URL(url).pathname;
    expect(Object.values(PAGE_PATHS)).toContain(path);
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/i);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
  });
});
