/*
 * Checks how a photo is brought towards 15 to 80 KB, what is sent when compression fails, and that
 * the hand-written Base64 encoder agrees with Node's. A scripted compressor replaces the
 * platform's: it returns results of chosen sizes and records each call with its target. The tests
 * then decode the data URL to see which result was picked and compare the recorded targets with
 * the expected steps.
 */
import { JpegCompressor, JpegTarget } from '@/core/platform/jpeg_compressor_types';
import { JPEG_DATA_URL_PREFIX } from './data_url';
import { encodeBase64, ImageCompressor } from './image_compressor';

type Step = number | null | 'throw';

/**
 * A compressor that answers each compression from a script: a size in KB (bytes filled with
 * the attempt number, so the chosen attempt shows in the output), nothing, or a throw.
 */
function scriptedCompressor(script: { byPath: Step[]; byBytes?: Step[]; original?: Uint8Array | Error }) {
  // Path and memory calls each take steps from their own list, but the fill byte counts calls of
  // both kinds together.
  const calls: { via: 'path' | 'bytes'; target: JpegTarget }[] = [];
  let reads = 0;
  const answer = (step: Step | undefined, attempt: number) => {
    // A compression beyond the script throws, which the code under test answers by reading the
    // file. The check that `reads()` is 0 would therefore expose an extra attempt.
    if (step === undefined) throw new Error('unexpected compression');
    if (step === 'throw') throw new Error('compressor failed');
    return step === null ? null : new Uint8Array(step * 1024).fill(attempt);
  };
  const compressor: JpegCompressor = {
    async compressFile(path, target) {
      calls.push({ via: 'path', target });
      return answer(script.byPath[calls.filter((c) => c.via === 'path').length - 1], calls.length);
    },
    async compressBytes(bytes, target) {
      calls.push({ via: 'bytes', target });
      return answer(script.byBytes?.[calls.filter((c) => c.via === 'bytes').length - 1], calls.length);
    },
    async readFile() {
      reads += 1;
      if (script.original instanceof Error) throw script.original;
      return script.original ?? new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
  return { compressor, calls, reads: () => reads };
}

const decode = (dataUrl: string) => Buffer.from(dataUrl.slice(JPEG_DATA_URL_PREFIX.length), 'base64');
const targets = (calls: { target: JpegTarget }[]) =>
  calls.map((c) => [c.target.width, c.target.height, c.target.quality]);

describe('ImageCompressor.compressToBase64', () => {
  // Each row gives the result sizes, the expected targets, the chosen attempt and its size.
  // Shrinking takes 800 to 640 and quality 60 to 45, then 512 and 33, since 33.75 is truncated.
  // Growing gives 960 and 78, and shrinking from there 768 and 58. Growing happens only after the
  // first attempt, so a second result that is too small is accepted.
  it.each([
    ['in range at once', [50], [[800, 800, 60]], 1, 50],
    ['in range at both ends', [15], [[800, 800, 60]], 1, 15],
    ['80 KB is still in range', [80], [[800, 800, 60]], 1, 80],
    [
      'always too large: the third result whatever its size',
      [300, 200, 120],
      [
        [800, 800, 60],
        [640, 640, 45],
        [512, 512, 33],
      ],
      3,
      120,
    ],
    [
      'too large, then in range',
      [90, 70],
      [
        [800, 800, 60],
        [640, 640, 45],
      ],
      2,
      70,
    ],
    [
      'too small, then too small again: the second',
      [10, 10],
      [
        [800, 800, 60],
        [960, 960, 78],
      ],
      2,
      10,
    ],
    [
      'too small, then too large, then anything',
      [10, 95, 81],
      [
        [800, 800, 60],
        [960, 960, 78],
        [768, 768, 58],
      ],
      3,
      81,
    ],
    [
      'too large, then too small: the small one',
      [81, 14],
      [
        [800, 800, 60],
        [640, 640, 45],
      ],
      2,
      14,
    ],
  ])('%s', async (_name, sizes, expectedTargets, chosenAttempt, chosenKb) => {
    const { compressor, calls, reads } = scriptedCompressor({ byPath: sizes });
    const out = await ImageCompressor.compressToBase64('/photos/a.jpg', compressor);
    expect(out.startsWith(JPEG_DATA_URL_PREFIX)).toBe(true);
    expect(targets(calls)).toEqual(expectedTargets);
    const bytes = decode(out);
    expect(bytes.length).toBe(chosenKb * 1024);
    expect(bytes[0]).toBe(chosenAttempt);
    expect(reads()).toBe(0);
  });

  it('falls back to the original bytes when the compressor gives nothing, dropping earlier results', async () => {
    const original = new Uint8Array([1, 2, 3, 4, 5]);
    // The first result, 200 KB, is too large and leads to a second attempt. That one gives null,
    // which returns the original file and not the 200 KB kept so far.
    const { compressor, calls } = scriptedCompressor({ byPath: [200, null], original });
    const out = await ImageCompressor.compressToBase64('/photos/a.png', compressor);
    expect(calls).toHaveLength(2);
    expect([...decode(out)]).toEqual([1, 2, 3, 4, 5]);
    // Not a JPEG, still labelled as one: the server takes the text as it comes.
    expect(out).toBe(JPEG_DATA_URL_PREFIX + 'AQIDBAU=');
  });

  it('compresses from memory when compression by path throws, reading the file once', async () => {
    // Each attempt tries the path first and then memory with the same target, so two attempts make
    // four calls. 100 KB is above the limit and causes the shrink; 40 KB is accepted. The bytes
    // read for the first fallback are reused for the second.
    const { compressor, calls, reads } = scriptedCompressor({ byPath: ['throw', 'throw'], byBytes: [100, 40] });
    const out = await ImageCompressor.compressToBase64('/photos/a.jpg', compressor);
    expect(calls.map((c) => c.via)).toEqual(['path', 'bytes', 'path', 'bytes']);
    expect(targets(calls)).toEqual([
      [800, 800, 60],
      [800, 800, 60],
      [640, 640, 45],
      [640, 640, 45],
    ]);
    expect(decode(out).length).toBe(40 * 1024);
    expect(reads()).toBe(1);
  });

  it('returns the last usable result when both ways of compressing fail', async () => {
    // 120 KB is too large but is remembered, so it is returned when the second attempt fails both
    // ways. The fill byte 1 identifies it.
    const { compressor } = scriptedCompressor({ byPath: [120, 'throw'], byBytes: ['throw'] });
    const out = await ImageCompressor.compressToBase64('/photos/a.jpg', compressor);
    expect(decode(out).length).toBe(120 * 1024);
    expect(decode(out)[0]).toBe(1);
  });

  it('returns the original bytes when both ways fail at the first attempt', async () => {
    const original = new Uint8Array(3000).fill(7);
    // No earlier result exists here, so the bytes read for the memory attempt are returned
    // unchanged.
    const { compressor } = scriptedCompressor({ byPath: ['throw'], byBytes: ['throw'], original });
    expect(decode(await ImageCompressor.compressToBase64('/p.jpg', compressor))).toEqual(Buffer.from(original));
  });

  it('fails with the read error when the file cannot be read', async () => {
    // The read takes place outside the inner try block, so its error reaches the caller.
    // Compression from memory is never tried.
    const { compressor } = scriptedCompressor({ byPath: ['throw'], original: new Error('ENOENT: /gone.jpg') });
    await expect(ImageCompressor.compressToBase64('/gone.jpg', compressor)).rejects.toThrow('ENOENT: /gone.jpg');
  });
});

describe('encodeBase64', () => {
  // The lengths cover all three remainders: 255 needs no padding, 256 two signs and 257 one. 70000
  // bytes also pass the 8192-character chunk limit, reached every 6144 bytes, eleven times.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 70000])('matches the standard encoding for %i bytes', (length) => {
    // As 37 is odd, any 256 consecutive positions produce every byte value once.
    const bytes = new Uint8Array(length).map((_, i) => (i * 37 + 11) & 255);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
