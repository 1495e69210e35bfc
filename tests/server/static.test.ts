/*
 * Requests files from a real loopback server that serves a small browser build, and checks content
 * types, missing files, path escapes, symbolic links and compression. One temporary folder tree is
 * written and one server started for the whole suite; no test writes to the folder, so the order
 * of the tests does not matter. The escape, link and compression tests go through rawGet, which
 * shows the reply as it came over the wire, while the content-type and 404 tests use plain fetch.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/index';
import { startServer } from './support';

/**
 * Each line is 23 bytes in UTF-8, because the two Chinese characters take three bytes each, so the
 * script is 9200 bytes. It repeats enough to shrink well under gzip, and its non-ASCII text would
 * show a wrong length or a bad decoding.
 */
const BIG_SCRIPT = 'console.log("题目");\n'.repeat(400);

/** A raw GET over loopback: status, headers and the body bytes as sent. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Just the host and port are taken from the parsed base. The path goes to request as it stands,
  // whereas fetch would resolve "/../" before sending and the escape tests would lose their point.
  // Nor does request add an Accept-Encoding of its own or unpack the body.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes and not as text, so gzip data stays intact and a character
      // split between two chunks is not broken.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('static browser build', () => {
  let server: RunningServer;
  let root: string;
  let dir: string;

  beforeAll(async () => {
    // The served folder is a child of this root. secret.txt and private lie beside it, so climbing
    // a single level out of the build would already reach them.
    root = mkdtempSync(join(tmpdir(), 'static-'));
    dir = join(root, 'browser');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(root, 'secret.txt'), 'outside');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>答题</title>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'index-abc.css'), 'body{}');
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dir, 'manifest.json'), '{}');
    writeFileSync(join(dir, 'assets', 'icon.svg'), '<svg/>');
    writeFileSync(join(dir, 'assets', 'game-big.js'), BIG_SCRIPT);
    // 4096 equal bytes would compress very well, so a plain reply for this file cannot be put down
    // to its size or to a poor gain.
    writeFileSync(join(dir, 'assets', 'big.png'), Buffer.alloc(4096, 7));
    // Links out of the build folder (a file, a folder, a folder's index) and one within it.
    mkdirSync(join(root, 'private'));
    writeFileSync(join(root, 'private', 'index.html'), 'outside');
    mkdirSync(join(dir, 'docs'));
    symlinkSync(join(root, 'secret.txt'), join(dir, 'leak.txt'));
    symlinkSync(join(root, 'private'), join(dir, 'private'));
    symlinkSync(join(root, 'private', 'index.html'), join(dir, 'docs', 'index.html'));
    symlinkSync(join(dir, 'manifest.json'), join(dir, 'assets', 'manifest-link.json'));
    server = await startServer({ staticDir: dir, devMode: true });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted, so it is not left running over missing files.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', /^text\/html/, '<!doctype html><title>答题</title>'],
    ['/index.html', /^text\/html/, '<!doctype html><title>答题</title>'],
    ['/assets/index-abc.js', /^text\/javascript/, 'console.log(1)'],
    ['/assets/index-abc.css', /^text\/css/, 'body{}'],
    ['/assets/logo.png', /^image\/png$/, undefined],
    ['/manifest.json', /^application\/json/, '{}'],
    ['/assets/icon.svg', /^image\/svg\+xml/, '<svg/>'],
  ])('serves %s as %s', async (path, type, text) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    // The PNG row gives no text: its first byte is not valid UTF-8, so text() would not return the
    // bytes as written.
    if (text !== undefined) expect(await response.text()).toBe(text);
  });

  it('answers 404 for a missing file and leaves the API to its routes', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    // The request has no token, so 401 shows that the API route answered it; a static lookup of
    // that path would have ended in 404.
    expect((await fetch(`${server.url}/api/v1/user`, { headers: { Platform: '10001' } })).status).toBe(401);
  });

  it('serves nothing outside its directory', async () => {
    // The three spellings are a plain climb, encoded slashes and encoded dots. The second starts
    // in assets and needs two steps up: assets to browser, browser to the root that holds
    // secret.txt.
    for (const path of ['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const reply = await rawGet(server.url, path);
      // Any error status will do, since a bad path may be refused as malformed or as not found.
      // The body check covers what matters, that the outside text does not leak.
      expect(reply.status, path).toBeGreaterThanOrEqual(400);
      expect(reply.body.toString()).not.toContain('outside');
    }
  });

  it('follows no symbolic link out of its directory, and those within it', async () => {
    // private is itself a link to a folder, while docs is a real folder whose index.html is a
    // link. Both are asked for with and without the final slash, because a folder's index may be
    // looked up on a different path than a named file.
    for (const path of ['/leak.txt', '/private/index.html', '/private/', '/private', '/docs/', '/docs']) {
      const reply = await rawGet(server.url, path);
      expect(reply.status, path).toBe(404);
      expect(reply.body.toString(), path).not.toContain('outside');
    }
    const inside = await rawGet(server.url, '/assets/manifest-link.json');
    expect([inside.status, inside.body.toString()]).toEqual([200, '{}']);
  });

  it('sends the build compressed by Accept-Encoding, and says it varies by it', async () => {
    const gzip = await rawGet(server.url, '/assets/game-big.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers.vary).toMatch(/Accept-Encoding/i);
    // A quarter of the script is 2300 bytes, a loose bound that does not depend on the exact
    // compression level.
    expect(gzip.body.length).toBeLessThan(Buffer.byteLength(BIG_SCRIPT) / 4);
    expect(gunzipSync(gzip.body).toString()).toBe(BIG_SCRIPT);

    const plain = await rawGet(server.url, '/assets/game-big.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain reply must carry Vary as well. Without it a shared cache could store this copy and
    // hand it out whatever encoding the next client accepts.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/i);
    expect(plain.body.toString()).toBe(BIG_SCRIPT);

    // A quality of 0 means "not acceptable", so finding the word gzip in the header is not enough
    // to compress.
    const refused = await rawGet(server.url, '/assets/game-big.js', { 'Accept-Encoding': 'gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
  });

  it('leaves pictures, small files and API replies uncompressed', async () => {
    const accept = { 'Accept-Encoding': 'gzip', Platform: '10000' };
    for (const path of ['/assets/big.png', '/manifest.json', '/api/v1/comm/game/init']) {
      const reply = await rawGet(server.url, path, accept);
      expect(reply.status, path).toBe(200);
      expect(reply.headers['content-encoding'], path).toBeUndefined();
    }
  });
});
