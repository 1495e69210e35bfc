/*
 * Posts small byte samples as multipart forms and follows each one to its end. A refused sample
 * must come back with an error code and no path; an accepted one is fetched again from the path in
 * the reply, and its headers and bytes are compared. The declared type and the file name vary
 * independently of the bytes, which shows what the server's decision rests on. All requests use
 * the player that useServer makes afresh before each test.
 */
import { describe, expect, it } from 'vitest';
import { useServer, WECHAT } from './support';

// The face-photo upload over loopback: only JPEG and PNG, told apart by their first bytes, and served
// back with their real type, without sniffing and under a policy that lets nothing run.

const fx = useServer({ player: true });

/**
 * These 13 bytes, like the 14 of PNG, are too few for a whole picture, so the accepted rows also
 * show that an upload need not be decodable.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48,
]);
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/api/v1/user",{method:"DELETE"})</script></svg>',
);
const HTML = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');

async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, name: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  // No Content-Type is set by hand: fetch writes it from the form together with the boundary, and
  // a fixed value would lack that boundary.
  const response = await fetch(`${fx.url}/api/v1/user/ai/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${fx.token}`, Platform: WECHAT },
    body: form,
  });
  // Data is read as plain JSON here, unlike the replies that apiCall has to decrypt.
  return (await response.json()) as { Code: number; Msg: string; Data: { image_path: string } | null };
}

describe('face-photo upload', () => {
  // The truncated row sends 4 of the 8 signature bytes, so a partial match must not be enough.
  it.each([
    ['an SVG with a script', SVG, 'image/svg+xml', 'face.svg'],
    ['an SVG declared a JPEG', SVG, 'image/jpeg', 'face.jpg'],
    ['an HTML page declared a PNG', HTML, 'image/png', 'face.png'],
    ['a truncated PNG signature', PNG.slice(0, 4), 'image/png', 'face.png'],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00'), 'image/gif', 'face.gif'],
  ])('refuses %s and stores nothing', async (_what, bytes, type, name) => {
    const reply = await upload(bytes, type, name);
    expect(reply.Code).not.toBe(0);
    expect(reply.Data).toBeNull();
  });

  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a PNG declared a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG declared as plain bytes', JPEG, 'application/octet-stream', 'image/jpeg'],
  ])('takes %s and serves it as %s, unsniffed, under a closed policy', async (_what, bytes, type, served) => {
    // The name has no extension, so it gives no hint of the type. A PNG declared image/jpeg must
    // still be served as image/png.
    const reply = await upload(bytes, type, 'face');
    expect(reply.Code).toBe(0);
    const response = await fetch(`${fx.url}${reply.Data!.image_path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header becomes an empty text, so the checks below fail with a readable mismatch.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('sandbox');
    // The file must come back byte for byte, neither re-encoded nor trimmed.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });
});
