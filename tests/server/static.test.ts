import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/index';
import { startServer } from './support';

describe('static browser build', () => {
  let server: RunningServer;
  let root: string;
  let dir: string;

  beforeAll(async () => {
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
    server = await startServer({ staticDir: dir, devMode: true });
  });
  afterAll(async () => {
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
    if (text !== undefined) expect(await response.text()).toBe(text);
  });

  it('answers 404 for a missing file and leaves the API to its routes', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/api/v1/user`, { headers: { Platform: '10001' } })).status).toBe(401);
  });

  it('serves nothing outside its directory', async () => {
    const url = new URL(server.url);
    for (const path of ['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        request({ host: url.hostname, port: url.port, path }, (res) => {
          let body = '';
          res.on('data', (chunk) => {
            body += chunk;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
          .on('error', reject)
          .end();
      });
      expect(reply.status, path).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain('outside');
    }
  });
});
