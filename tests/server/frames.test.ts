/*
 * Asks the server for the pictures of the frame-image folder, first in process through
 * `app.request` and then over a listening Node server. The in-process part walks the server's own
 * file table and compares status, CORS header, type and pixel size. The listener part mixes misses
 * with hits, because a 404 must not spoil the replies that follow it.
 */
import { describe, expect, it } from 'vitest';
import { createApp, createServer } from '../../server/index';
import { FRAME_FILES, FRAME_FOLDER } from '../../server/routes/frames';
import { makeSettings } from '../../src/game/settings';

const { app } = createApp({ devMode: false, testControl: false });
const get = (path: string) => app.request(path, { headers: { Origin: 'http://127.0.0.1:5173' } });

/** Width and height from a PNG's header. */
async function pngSize(res: Response): Promise<[number, number]> {
  // A PNG starts with its IHDR chunk: 8 signature bytes, 4 of length and 4 of type put the width
  // at byte 16 and the height at byte 20, both big-endian.
  const bytes = Buffer.from(await res.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the frame-image folder', () => {
  it('is served at the path of the game default setting, the clock banner of 0 s included', () => {
    expect(FRAME_FOLDER).toBe(new URL(makeSettings({}).frameImageUrl).pathname);
    expect([...FRAME_FILES.keys()]).toEqual(
      expect.arrayContaining(['time/bg0.png', 'time/bg10.png', 'round6.jpg', 'maskBg.png', 'flower3.png']),
    );
  });

  it('serves every file as a picture of its drawn size, readable cross-origin', async () => {
    for (const [file, size] of FRAME_FILES) {
      const res = await get(FRAME_FOLDER + file);
      expect([file, res.status, res.headers.get('access-control-allow-origin')]).toEqual([file, 200, '*']);
      // Names ending in .jpg, such as round6.jpg, are held to this type too: the bytes are PNG
      // whatever the extension says.
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(await pngSize(res)).toEqual(size);
    }
  });

  it('answers 404 for a file it does not have, and the seeded pictures carry the CORS header too', async () => {
    const missing = await get(`${FRAME_FOLDER}time/bg11.png`);
    expect(missing.status).toBe(404);
    const avatar = await get('/img/avatar/3.png');
    expect([avatar.status, avatar.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });
});

describe('the frame-image folder over the Node listener', () => {
  it('still serves every picture after answering a 404', async () => {
    const server = await createServer({ port: 0, devMode: false, testControl: false });
    try {
      const headers = { Origin: 'http://127.0.0.1:5173' };
      // The second miss comes after pictures were served, so both orders of hit and miss are
      // covered.
      for (const missing of ['nope.png', 'time/bg11.png']) {
        expect((await fetch(`${server.url}${FRAME_FOLDER}${missing}`, { headers })).status).toBe(404);
        for (const file of ['btn1.png', 'time/bg3.png']) {
          const res = await fetch(`${server.url}${FRAME_FOLDER}${file}`, { headers });
          const bytes = await res.arrayBuffer();
          expect([file, res.status, res.headers.get('access-control-allow-origin')]).toEqual([
            file,
            200,
            '*',
          ]);
          expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
        }
      }
    } finally {
      await server.close();
    }
  });
});
