/*
 * Checks the hand-written MD5 and its UTF-8 encoder against published digests and against Node's
 * own crypto and Buffer. The inputs aim at the places where such code tends to break: padding at
 * block edges, the borders between UTF-8 lengths, and surrogates without a partner. Random texts
 * come from a fixed seed, so each run tests the same ones.
 */
import { createHash } from 'node:crypto';

import { md5Hex, md5HexOfBytes, utf8Bytes } from './md5';

const nodeMd5 = (input: string | Uint8Array) => createHash('md5').update(input).digest('hex');

/** A small seeded generator, so a failing input can be reproduced. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` makes the sum unsigned, so
    // dividing by 2^32 gives a number from 0 up to but excluding 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the RFC 1321 digest of %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('matches node:crypto at every length around the 64-byte block and padding edges', () => {
    // 55 bytes still fit one 64-byte block with the 0x80 byte and the 8-byte length, while 56 need
    // a second. Going to 200 crosses that edge three times.
    for (let length = 0; length <= 200; length += 1) {
      const text = 'x'.repeat(length);
      // Pairing the digest with the length makes a failure name the length that broke.
      expect([length, md5Hex(text)]).toEqual([length, nodeMd5(text)]);
    }
  });

  it.each([
    ['2025-03-07 09:05:00'],
    ['Jakarta – Studio 5'],
    ['café crème brûlée'],
    ['日本語のテキスト'],
    ['emoji 🎬📡 and more 👩🏽‍🔧'],
    ['ÿ\u0000\u0001\u007f\u0080\u07ff\u0800\uffff'],
    ['lone high \ud800 and lone low \udc00 surrogates'],
    ['ends with a high surrogate \ud83d'],
  ])('matches node:crypto on the non-ASCII text %j', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('matches node:crypto on a thousand random texts across the whole code-point range', () => {
    const random = seeded(20250307);
    for (let n = 0; n < 1000; n += 1) {
      const length = Math.floor(random() * 300);
      let text = '';
      for (let i = 0; i < length; i += 1) {
        // The four branches draw printable ASCII, then two-, three- and four-byte code points. The
        // third spans 0x800 to 0xffff and so includes lone surrogates.
        const pick = random();
        if (pick < 0.4) text += String.fromCharCode(32 + Math.floor(random() * 95));
        else if (pick < 0.7) text += String.fromCharCode(0x80 + Math.floor(random() * 0x780));
        else if (pick < 0.9) text += String.fromCharCode(0x800 + Math.floor(random() * 0xf800));
        else text += String.fromCodePoint(0x10000 + Math.floor(random() * 0x100000));
      }
      expect([text, md5Hex(text)]).toEqual([text, nodeMd5(text)]);
    }
  });

  it('encodes texts exactly as Node does, lone surrogates included', () => {
    for (const text of ['a\ud800b', '\udfff', 'ok 🎬', '\u00e9']) {
      expect(Buffer.from(utf8Bytes(text))).toEqual(Buffer.from(text, 'utf8'));
    }
  });

  it('matches node:crypto on raw bytes of every value', () => {
    // 37 is odd, so any 256 consecutive indexes give all 256 byte values.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) & 0xff);
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 1000]) {
      expect(md5HexOfBytes(bytes.subarray(0, length))).toBe(nodeMd5(bytes.subarray(0, length)));
    }
  });
});
