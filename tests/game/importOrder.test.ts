import { afterEach, expect, it, vi } from 'vitest';
import type { HttpRequestOptions } from '../../src/engine/index';

// Nothing from src is imported statically: each test loads a fresh module graph in its own order.
afterEach(() => {
  vi.resetModules();
});

it('loads the platform hooks before the screen manager and the transport, and the hooks reach them', async () => {
  vi.resetModules();
  const { platformHooks } = await import('../../src/game/base/PlatformHooks');
  const { MenuManage } = await import('../../src/game/base/MenuManage');
  const { AudioManage } = await import('../../src/game/base/AudioManage');
  const { HttpRequest } = await import('../../src/game/netManage/HttpRequest');
  await import('../../src/game/netManage/HttpRequestData');
  const { platform } = await import('../../src/engine/index');

  const getMenu = vi.spyOn(MenuManage.instance, 'GetMenu').mockReturnValue(null);
  expect(platformHooks.getMenu('prefabs/netError')).toBeNull();
  expect(getMenu).toHaveBeenCalledWith('prefabs/netError');

  const pause = vi.spyOn(AudioManage.instance, 'PauseMusic').mockImplementation(() => {});
  platformHooks.pauseMusic();
  expect(pause).toHaveBeenCalledTimes(1);

  const sent: HttpRequestOptions[] = [];
  platform.setHttp({
    send(options) {
      sent.push(options);
      return { done: new Promise(() => {}), abort() {} };
    },
  });
  try {
    platformHooks.subscribe([4]);
    expect(sent.map((o) => [o.method, o.url, o.body])).toEqual([
      [
        'POST',
        `${HttpRequest.HOST}/v1/comm/subscribe/sub?Ver=v1.1`,
        '{"SubType":[4],"IsLimit":1,"SubNumber":1}',
      ],
    ]);
  } finally {
    platform.reset();
  }
});
