/*
 * Checks the rule that sorts a stored photo text into an inline image, a broken one or a URL. The
 * first table settles only the inline decision, around the 200-character limit; the later cases
 * follow a text through resolvePhoto to the exact URI or URL. The root is passed in each time, so
 * the expectations do not depend on the configured server.
 */
import { isInlinePhoto, resolvePhoto } from './photo_reference';

const ROOT = 'https://workorders.example/';
/**
 * A length that is a multiple of 4 gives whole Base64 groups: 300 is 75 times "QUJD". A length
 * such as 201 would leave one stray character, which does not decode.
 */
const base64Of = (length: number) => 'QUJD'.repeat(Math.ceil(length / 4)).slice(0, length);

describe('photo reference rule', () => {
  it.each([
    ['a data URL, however short', true, 'data:image/png;base64,QQ=='],
    ['200 characters without blank or dot', false, 'a'.repeat(200)],
    ['201 characters without blank or dot', true, 'a'.repeat(201)],
    ['300 characters with a dot', false, 'a'.repeat(150) + '.' + 'a'.repeat(149)],
    ['300 characters with a blank', false, 'a'.repeat(150) + ' ' + 'a'.repeat(149)],
    ['a short server path', false, 'uploads/task/1.jpg'],
    ['a data URL compared case-sensitively', false, 'DATA:IMAGE/png;base64,QQ=='],
  ])('%s → inline %s', (_label, inline, photo) => {
    expect(isInlinePhoto(photo)).toBe(inline);
  });

  it.each([
    ['a relative path joins the root as it stands', 'uploads/a b.jpg', ROOT + 'uploads/a b.jpg'],
    ['a leading slash is not removed', '/uploads/x.jpg', ROOT + '/uploads/x.jpg'],
    ['an absolute URL is used unchanged', 'https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['a text that only begins with "http" counts as absolute', 'httpfoo.jpg', 'httpfoo.jpg'],
    ['exactly 200 characters is a path', 'b'.repeat(200), ROOT + 'b'.repeat(200)],
  ])('%s', (_label, photo, url) => {
    expect(resolvePhoto(photo, ROOT)).toEqual({ kind: 'url', url });
  });

  it('decodes only the text after the last comma of a data URL and keeps its image type', () => {
    expect(resolvePhoto('data:image/png;base64,AAAA,QUJD', ROOT)).toEqual({
      kind: 'inline',
      uri: 'data:image/png;base64,QUJD',
    });
  });

  it('decodes a bare Base64 text of 300 characters whole, trimmed, as JPEG', () => {
    const text = base64Of(300);
    expect(resolvePhoto(text, ROOT)).toEqual({ kind: 'inline', uri: `data:image/jpeg;base64,${text}` });
    expect(resolvePhoto(`data:image/jpeg;base64,  ${text}\n`, ROOT)).toEqual({
      kind: 'inline',
      uri: `data:image/jpeg;base64,${text}`,
    });
  });

  // Each text here passes the inline test and fails only at the Base64 check. "QUJDR", for
  // example, is one group of four plus a single character, which cannot encode a byte.
  it.each([
    ['an inline text outside the Base64 alphabet', '!'.repeat(201)],
    ['a data URL without any Base64', 'data:image/jpeg;base64,'],
    ['a data URL without a comma (the whole text is decoded)', 'data:image/jpeg;base64QUJD'],
    ['a Base64 text of impossible length', 'data:image/jpeg;base64,QUJDR'],
  ])('%s shows the fallback', (_label, photo) => {
    expect(resolvePhoto(photo, ROOT)).toEqual({ kind: 'broken' });
  });
});
