/*
 * Compares the exact HTML made from tour texts: bold, italic and line break tags without
 * attributes survive in lower case, and other characters are escaped where needed.
 */
import { describe, expect, it } from 'vitest';
import { tourMarkupToHtml } from './tourMarkup';

describe('tourMarkupToHtml', () => {
  // Each tag is judged alone, so a bold tag refused for its attribute still leaves its closing tag
  // as markup. Entities already in the input are escaped again and show literally.
  it.each([
    ['<b>Bold</b> and <i>italic</i>', '<b>Bold</b> and <i>italic</i>'],
    ['one<br>two<br/>three<BR />four', 'one<br>two<br>three<br>four'],
    ['<B>loud</B>', '<b>loud</b>'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b onclick="x()">no attributes</b>', '&lt;b onclick=&quot;x()&quot;&gt;no attributes</b>'],
    ['<a href="javascript:x">link</a>', '&lt;a href=&quot;javascript:x&quot;&gt;link&lt;/a&gt;'],
    ['1 < 2 && 3 > 2', '1 &lt; 2 &amp;&amp; 3 &gt; 2'],
    ['<<b>>', '&lt;<b>&gt;'],
    ['&lt;b&gt; stays text', '&amp;lt;b&amp;gt; stays text'],
    ['', ''],
  ])('%s', (markup, html) => {
    expect(tourMarkupToHtml(markup)).toBe(html);
  });
});
