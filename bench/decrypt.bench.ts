// Reply decryption on the client library against Node's native crypto: 100 KB of JSON, 1,000 times.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { decryptText } from '../src/game/netManage/replyCrypto';

/**
 * Must be 16 one-byte characters: the bytes serve as the AES-128 key and again as the CBC start
 * block, and both have to be 16 bytes long.
 */
const KEY = 'Wq7TzeR2mKd9PbXh';
const RUNS = 1000;
const BUDGET = 5;

/** A JSON list of question-like rows of at least `bytes` UTF-8 bytes, mostly Chinese text. */
function payload(bytes: number): string {
  const rows: unknown[] = [];
  // Starts at 2 for the list's brackets; each row then adds its UTF-8 bytes and one for a comma,
  // so the growing list need not be serialised on each turn.
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: i,
      name: `题目${i}：哪一个是正确答案？`,
      options: ['选项甲', '选项乙', 'B', 'C'],
      ok: i % 4,
    };
    rows.push(row);
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
  }
  return JSON.stringify(rows);
}

const plain = payload(100 * 1024);
const keyBytes = Buffer.from(KEY, 'latin1');
const cipher = createCipheriv('aes-128-cbc', keyBytes, keyBytes);
const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');

function nodeDecrypt(base64: string): string {
  // A decipher cannot be used again after final(), so each call makes a new one and its setup
  // counts in the native time.
  const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

function time(fn: () => string): number {
  for (let i = 0; i < 20; i++) fn(); // warm-up
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) fn();
  return performance.now() - start;
}

// Both ways must give back the exact text before timing starts, as the speed of a wrong result
// means nothing.
if (decryptText(data, KEY) !== plain || nodeDecrypt(data) !== plain) throw new Error('decrypt mismatch');
const client = time(() => decryptText(data, KEY));
const native = time(() => nodeDecrypt(data));
/**
 * Both times come from the same run, so a slower machine largely cancels out: 400 ms against 100
 * ms gives 4.0, within the budget of 5.
 */
const ratio = client / native;
console.log(
  `decrypt 100KB x${RUNS}: client ${client.toFixed(0)} ms, node:crypto ${native.toFixed(0)} ms, ratio ${ratio.toFixed(1)} (budget ${BUDGET})`,
);
if (ratio > BUDGET) process.exitCode = 1;
