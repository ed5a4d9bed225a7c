// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText, sanitizeHtml } from './sanitize.js';

// These calls pass no options, so neither pictures, tables nor inline styles are on the allowed
// lists.
describe('sanitizeHtml', () => {
  it('keeps the editor formatting', () => {
    const html = '<p><b>Bold</b>, <i>italic</i>, <u>under</u></p><ul><li>one</li></ul><ol><li>two</li></ol>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Outputs are compared as exact text, so attribute order counts: the hook sets target and rel
  // after href, and does so even when the href was removed. A script, style or iframe goes
  // together with its content, whereas the text around it stays. The picture vanishes as a whole
  // because img is allowed only with picturesFrom.
  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror="alert(1)">', ''],
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://example.org/">x</a>', '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">m</a>'],
    ['<iframe src="https://evil.example"></iframe><style>body{}</style>x', 'x'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<p style="position:fixed">s</p>', '<p>s</p>'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('gives the plain text of markup, for cutting without cutting a tag', () => {
    // The line break and the space after "our" are one run of whitespace and become a single
    // space. The script's text is absent because the markup is sanitised before its text is read.
    expect(plainText('<p>Join <b>our</b>\n team</p><script>x</script>')).toBe('Join our team');
  });
});

describe('sanitizeHtml for an article body', () => {
  // The folder ends in a slash because addresses are compared by prefix; without it, a sibling
  // folder such as "pics-old" would match too.
  const article = (markup: string) => sanitizeHtml(markup, { kind: 'article', picturesFrom: 'https://ours.example/pics/' });

  it('keeps tables and the allowed inline styles, written anew', () => {
    // The data-row attributes are expected to go, since data attributes are switched off for
    // articles as well.
    const table = '<table><tbody><tr><td data-row="r1">cell A</td><td data-row="r1" style="background-color: #fde68a;">cell B</td></tr></tbody></table>';
    expect(article(table)).toBe('<table><tbody><tr><td>cell A</td><td style="background-color: #fde68a;">cell B</td></tr></tbody></table>');
    // The spacing, capitals, quotes and closing semicolons vary on purpose: "COLOR:Navy" must come
    // out as "color: navy;" and the quoted monospace as a bare name.
    const styled =
      '<p style="text-align: center; line-height: 1.5"><span style="color: rgb(230, 0, 0); font-family: serif">red</span>' +
      '<span style="COLOR:Navy;font-family:\'monospace\'">navy</span></p><h2 style="text-align:justify;line-height:150%">h</h2>';
    expect(article(styled)).toBe(
      '<p style="text-align: center; line-height: 1.5;"><span style="color: rgb(230, 0, 0); font-family: serif;">red</span>' +
        '<span style="color: navy; font-family: monospace;">navy</span></p><h2 style="text-align: justify; line-height: 150%;">h</h2>',
    );
  });

  // Each style value must match a whole pattern, so one extra part loses the declaration: "40px"
  // is no plain number or percentage, and "red !important" is no colour name. A rejected
  // declaration does not stop the next, which is why "color: blue" survives after url(x). The
  // foreign picture keeps its tag and its allowed style but loses src. In the link row the leading
  // space is trimmed before the scheme is tested.
  it.each([
    ['a property off the list', '<p style="position: fixed; color: #fff">x</p>', '<p style="color: #fff;">x</p>'],
    ['url() in a colour', '<span style="background-color: url(https://evil.example/t.png)">x</span>', '<span>x</span>'],
    ['an expression', '<span style="color: expression(alert(1))">x</span>', '<span>x</span>'],
    ['a colour word that is not a colour', '<span style="color: expression">x</span>', '<span>x</span>'],
    ['an escaped value', '<span style="color: \\72 ed">x</span>', '<span>x</span>'],
    ['a comment hiding a property', '<span style="col/**/or: red">x</span>', '<span>x</span>'],
    ['!important', '<span style="color: red !important">x</span>', '<span>x</span>'],
    ['a font not of the editor', '<span style="font-family: Comic Sans MS">x</span>', '<span>x</span>'],
    ['an alignment word off the list', '<p style="text-align: -webkit-center">x</p>', '<p>x</p>'],
    ['a line height with a unit', '<p style="line-height: 40px">x</p>', '<p>x</p>'],
    ['a second declaration after a bad one', '<p style="color: url(x); color: blue">x</p>', '<p style="color: blue;">x</p>'],
    ['the background shorthand', '<p style="background: red">x</p>', '<p>x</p>'],
    ['classes, ids and other attributes', '<table border="1" class="t"><tbody><tr><td class="ql-align-center" id="x" width="9" colspan="2" title="t">x</td></tr></tbody></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
    ['scripts and handlers', '<table onmouseover="alert(1)"><tbody><tr><td onclick="x()">a<script>alert(1)</script></td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['javascript: links', '<p><a href=" javascript:alert(1)" style="color: red">x</a></p>', '<p><a style="color: red;" target="_blank" rel="noopener noreferrer">x</a></p>'],
    ['pictures from elsewhere', '<img src="https://evil.example/p.png" style="color: red" onerror="x()"><img src="https://ours.example/pics/a.jpg" alt="">', '<img style="color: red;"><img src="https://ours.example/pics/a.jpg" alt="">'],
    ['a style element', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
  ])('drops %s', (_label, input, output) => {
    expect(article(input)).toBe(output);
  });

  // The options hold for one call, so the article calls above must leave nothing behind. Without
  // the article kind the table tags go but their text stays, and the style attribute is removed by
  // the allowed list before the style rules see it.
  it('keeps the article kinds out of every other text', () => {
    expect(sanitizeHtml('<table><tbody><tr><td style="color: red">cell A</td></tr></tbody></table><p style="text-align: center">p</p>')).toBe('cell A<p>p</p>');
  });
});
