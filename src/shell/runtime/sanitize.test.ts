// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Each hostile input must come out without anything that runs, loads a frame or
// navigates to script; the harmless text around it stays.
const hostile: [string, string][] = [
  ['script element', '<p>a</p><script>alert(1)</script>'],
  ['script with odd case', '<ScRiPt>alert(1)</sCrIpT>'],
  ['img onerror', '<img src=x onerror="alert(1)">'],
  ['svg onload', '<svg onload=alert(1)><circle/></svg>'],
  ['body onload', '<body onload=alert(1)>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['javascript link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['javascript link upper case', '<a href="JAVASCRIPT:alert(1)">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['frameset', '<frameset><frame src="https://evil.example"></frameset>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form with action', '<form action="https://evil.example"><input name=a><button>go</button></form>'],
  ['style element', '<style>body{display:none}</style>'],
  ['style attribute', '<p style="position:fixed;inset:0;background:url(javascript:alert(1))">x</p>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['base href', '<base href="https://evil.example/">'],
  ['link stylesheet', '<link rel=stylesheet href="https://evil.example/x.css">'],
  ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['template', '<template><img src=x onerror=alert(1)></template>'],
  ['event on allowed tag', '<p onclick="alert(1)" onmouseover="alert(2)">x</p>'],
  ['data image source', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
]

/**
 * Matched against the serialized output, with every pattern tried on every hostile input, so
 * markup that turns into another forbidden form is caught too. No pattern looks for the script
 * text itself, since KEEP_CONTENT may leave the text of a dropped tag behind as plain characters.
 */
const FORBIDDEN = [
  /<script/i,
  /\son\w+=/i,
  /javascript:/i,
  /vbscript:/i,
  /<iframe/i,
  /<frame/i,
  /<object/i,
  /<embed/i,
  /<form/i,
  /<style/i,
  /style=/i,
  /<meta/i,
  /<base/i,
  /<link/i,
  /<svg/i,
  /<math/i,
  /data:/i,
  /srcdoc/i,
  /<template/i,
]

// These cases need the jsdom environment set at the top: without a window, sanitizeHtml returns
// escaped text and DOMPurify is not used at all. The purifier is created on the first call and
// shared by the later cases, so its hook is added once.
describe('sanitizeHtml', () => {
  // The data image case depends on the hook in sanitize.ts: DOMPurify accepts data: in an image's
  // src even when the address pattern does not, so the hook removes that attribute afterwards.
  it.each(hostile)('removes %s', (_name, html) => {
    const out = sanitizeHtml(html)
    for (const re of FORBIDDEN) expect(out).not.toMatch(re)
  })

  it('keeps plain document markup and its text', () => {
    const html =
      '<h3>隐私政策</h3><p>一、<strong>收集</strong>的<em>信息</em></p><ul><li>手机号</li></ul>' +
      '<table><tbody><tr><td colspan="2">表格</td></tr></tbody></table><img src="/media/a.jpg" alt="图">'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h3>隐私政策</h3>')
    expect(out).toContain('<strong>收集</strong>')
    expect(out).toContain('<li>手机号</li>')
    expect(out).toContain('colspan="2"')
    // The relative address passes because SAFE_URL accepts anything that starts with a non-letter,
    // here the slash.
    expect(out).toContain('<img src="/media/a.jpg" alt="图">')
  })

  it('keeps web links and makes them open outside the page', () => {
    // Both addresses match the scheme list of SAFE_URL. The rel value is not in the input: the
    // hook adds it after attributes have been filtered, which is also why target can be set
    // although ATTRS does not list it.
    const out = sanitizeHtml('<a href="https://example.com/terms">条款</a><a href="mailto:a@b.c">信</a>')
    expect(out).toContain('href="https://example.com/terms"')
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('href="mailto:a@b.c"')
  })

  // The first three return before the purifier is reached. In the last, the ampersand is escaped
  // by HTML serialization while the b element survives; the fallback without a DOM would have
  // escaped the tags as well.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['纯文本 & <b>粗</b>', '纯文本 &amp; <b>粗</b>'],
  ])('handles %j', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })
})
