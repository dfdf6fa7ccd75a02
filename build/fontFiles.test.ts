// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { extractInlineFonts } from './fontFiles';

/**
 * The bytes need not form a real font, because extractInlineFonts only decodes the base64 and
 * hashes the result.
 */
const font = Buffer.from('wOF2 font bytes');
const b64 = font.toString('base64');
const name = (hash: string, ext: string) => `font-${hash}.${ext}`;

describe('inlined fonts out of style sheets', () => {
  it('writes an inlined font to a file, points the face at it and drops the remote fallback', () => {
    // The plain rules on both sides show that only the face is rewritten. The charset part before
    // base64 and the fallback without a protocol are both optional forms the patterns have to
    // accept.
    const css =
      '.van-icon{font:14px vant-icon}' +
      `@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//at.example.com/t/font.woff?t=1) format("woff")}` +
      '.van-icon-arrow:before{content:"\\e653"}';
    const { css: out, fonts } = extractInlineFonts(css, name);
    expect(fonts).toHaveLength(1);
    expect(fonts[0].data.equals(font)).toBe(true);
    // The ten hex digits are the start of the SHA-256 of the decoded bytes, and the extension
    // comes from the data URL's font type.
    expect(fonts[0].fileName).toMatch(/^font-[0-9a-f]{10}\.woff2$/);
    expect(out).toBe(
      '.van-icon{font:14px vant-icon}' +
        `@font-face{font-weight:400;font-family:vant-icon;src:url(${fonts[0].fileName}) format("woff2")}` +
        '.van-icon-arrow:before{content:"\\e653"}',
    );
  });

  it('leaves style sheets without inlined fonts, other data URLs and remote-only faces alone', () => {
    // Without "data:font/" anywhere in the text the function returns before it looks at a face, so
    // even the remote source stays.
    const css =
      '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}' + '@font-face{font-family:x;src:url(https://cdn.example.com/x.woff2) format("woff2")}';
    expect(extractInlineFonts(css, name)).toEqual({ css, fonts: [] });
  });

  it('names one font once when two faces inline it', () => {
    // This source is quoted and has no format(), so the expected output has neither. Equal bytes
    // give an equal hash and file name, which is how the second face reuses the first one's entry.
    const face = `@font-face{font-family:a;src:url("data:font/woff2;base64,${b64}")}`;
    const { css, fonts } = extractInlineFonts(face + face, name);
    expect(fonts).toHaveLength(1);
    expect(css).toBe(`@font-face{font-family:a;src:url(${fonts[0].fileName})}`.repeat(2));
  });
});
