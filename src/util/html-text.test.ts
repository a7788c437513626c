/*
 * Compares the decoder with the `entities` library, taken here as the measure of what a browser
 * shows. The name table is checked entry by entry, then sample texts of numeric and named
 * references, and last the cases where the decoder keeps text that the library would decode.
 */
import { describe, expect, it } from 'vitest';
import { decodeHTML } from 'entities';
import { decodeHtmlText, NAMED_REFERENCES } from './html-text';

describe('decodeHtmlText', () => {
  it('knows the HTML 4 names and "apos", each standing for what a browser reads it as', () => {
    // The 252 names of HTML 4 plus "apos"; a name listed twice would collapse in the map and lower
    // the count.
    expect(NAMED_REFERENCES.size).toBe(253);
    // The name sits in both pairs so that a failure tells which reference differs.
    for (const name of NAMED_REFERENCES.keys())
      expect([name, decodeHtmlText(`&${name};`)]).toEqual([name, decodeHTML(`&${name};`)]);
  });

  it.each([
    ['WordPress markup escapes', 'Fish &amp; Chips &lt;b&gt; &quot;Best&quot; &#039;s &#39;'],
    ['typography', 'Mona&#8217;s &#8211; &#8220;fresh&#8221; &#8230; 2&#215;3'],
    ['hexadecimal, either case', 'Caf&#xe9; Caf&#XE9; &#x1F600;'],
    ['named accents and symbols', 'Cr&egrave;me br&ucirc;l&eacute;e &copy; &euro;5 &nbsp;&hellip;'],
    ['once only', '&amp;amp; &amp;#8211;'],
    ['a numeric reference without its ";"', '&#8211 x &#x41z'],
    ['the Windows characters of 0x80 to 0x9F', '&#128;&#130;&#145;&#146;&#150;&#151;&#153;&#159;&#129;&#141;'],
    ['references to nothing, halves and beyond Unicode', '&#0; &#xD800; &#x110000; &#99999999999999999999;'],
    ['text that only looks like one', 'R&D & Co; a&b; &#; &#x; &;'],
    ['Arabic text', 'ألبان &amp; بيض - Dairy'],
  ])('reads %s as a browser does', (_what, raw) => {
    expect(decodeHtmlText(raw)).toBe(decodeHTML(raw));
  });

  // The expected texts are written out, since `decodeHTML` also reads HTML 5 names and some old
  // names without their ";".
  it.each([
    // An HTML 5 name WordPress does not let through stays text.
    ['&NewLine;&bigstar;', '&NewLine;&bigstar;'],
    // A name without its ";" stays text.
    ['&amp &copy 2020', '&amp &copy 2020'],
  ])('leaves %j as text', (raw, shown) => {
    expect(decodeHtmlText(raw)).toBe(shown);
  });
});
