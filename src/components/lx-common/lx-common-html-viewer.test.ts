// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { sanitizeHtml } from './html-sanitize';
import LxCommonHtmlViewer from './lx-common-html-viewer.vue';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  // The sanitized text goes through the HTML parser, so the checks see the elements and attributes
  // a page would get from it and not just a string.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

// Nothing left that can run code or leave the page.
function assertInert(box: HTMLElement): void {
  // Looks at descendants of any depth; the holder div itself is not part of the check.
  expect(box.querySelector('script, iframe, object, embed, svg, math, style, form, base, meta, link')).toBeNull();
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      // The second argument is the message of a failed check, naming the element and the attribute
      // that was left over.
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'].includes(attr.name)) {
        // The URL parser treats the value as a browser does: it trims blanks, drops tabs and
        // lowercases the scheme, so `java\tscript:` is seen as `javascript:`. A relative value
        // such as `a.jpg` takes the page's own scheme and passes; a value that cannot be parsed
        // throws and fails the test.
        expect(new URL(attr.value, location.href).protocol).toMatch(/^https?:$/);
      }
    }
  }
}

describe('html sanitizing', () => {
  // The rows vary where script can sit: in elements, in handler attributes, in addresses whose
  // scheme is disguised by case, blanks, tabs or character references, in SVG and MathML content,
  // and in markup that is left unclosed or nested so that a parser rearranges it.
  it.each([
    ['<script>alert(1)</script><p>x</p>'],
    ['<img src="a.jpg" onerror="alert(1)">'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['<a href=" javascript:alert(1)">x</a>'],
    ['<a href="java\tscript:alert(1)">x</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">x</a>'],
    ['<a href="&#106;avascript:alert(1)">x</a>'],
    ['<a href="vbscript:msgbox(1)">x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['<iframe src="https://evil.example"></iframe>'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button></form>'],
    ['<div style="color:red" onclick="alert(1)" onmouseover="alert(1)">x</div>'],
    ['<body onload="alert(1)"><p>x</p>'],
    ['<base href="javascript:alert(1)//"><a href="x">x</a>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['<video poster="javascript:alert(1)"><source src="javascript:alert(1)"></video>'],
    ['<p>x<img src=x onerror=alert(1)//'],
  ])('%s is made harmless', (html) => {
    // Judges what is left, not how much of it; that wanted markup survives is the matter of the
    // next table.
    assertInert(parse(html));
  });

  // The selector matches only if structure and attributes both came through: `span[style] + br`
  // needs the style kept and the line break directly after the span.
  it.each([
    ['<p><strong>加粗</strong> <em>斜体</em> <u>下划线</u></p>', 'p strong'],
    ['<h2 style="text-align:center">标题</h2>', 'h2[style]'],
    ['<ul><li>一</li><li>二</li></ul>', 'ul li + li'],
    ['<table><tbody><tr><td>格</td></tr></tbody></table>', 'td'],
    ['<p><span style="color:#7b5cff">紫色</span><br>换行</p>', 'span[style] + br'],
    ['<a href="https://shop.example/article/1">详情</a>', 'a[href="https://shop.example/article/1"]'],
    ['<img src="https://img.example/p.jpg" alt="作品">', 'img[src="https://img.example/p.jpg"][alt]'],
    ['<blockquote>引用</blockquote>', 'blockquote'],
  ])('keeps %s', (html, selector) => {
    const box = parse(html);
    expect(box.querySelector(selector)).not.toBeNull();
    assertInert(box);
  });

  it('resolves a bare picture name on the CDN and leaves site paths alone', () => {
    const box = parse('<img src="1664095770360.jpg"><img src="/static/icons/empty.png">');
    // getAttribute gives the text as written, whereas the `src` property would give it resolved to
    // a full address.
    const srcs = Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/cdn/1664095770360.jpg', '/static/icons/empty.png']);
  });

  it('gives an empty text for anything but a string', () => {
    // The result is an empty string and not the input, since `undefined` put into innerHTML would
    // show up as the word itself.
    expect([null, undefined, 5, {}].map(sanitizeHtml)).toEqual(['', '', '', '']);
  });
});

describe('lx-common-html-viewer', () => {
  it('replaces what it showed on every render', async () => {
    const w = mount(LxCommonHtmlViewer);
    const api = w.vm as unknown as { render: (h: string) => void };
    api.render('<p id="a">first</p>');
    await nextTick();
    // Same instance, second text: the differing ids tell whether it took the place of the first or
    // was added to it.
    api.render('<p id="b">second</p>');
    await nextTick();
    expect(w.find('#a').exists()).toBe(false);
    expect(w.get('#b').text()).toBe('second');
  });

  it('renders the html prop sanitized', async () => {
    const w = mount(LxCommonHtmlViewer, { props: { html: '<p>hi<img src=x onerror="window.__hit=1"></p>' } });
    await nextTick();
    expect(w.get('p').text()).toBe('hi');
    // get() throws when there is no img, so this line also proves that the picture stayed and just
    // its handler went.
    expect(w.get('img').attributes('onerror')).toBeUndefined();
  });

  it('reports a tapped link instead of following it', async () => {
    const w = mount(LxCommonHtmlViewer, {
      props: { html: '<p>看 <a href="https://shop.example/x"><b>这里</b></a> 和 <span>别处</span></p>' },
    });
    await nextTick();
    // `cancelable` is required, because preventDefault has no effect without it and
    // defaultPrevented would stay false. `bubbles` lets the event climb from the inner element to
    // the listener.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the component has to find the link around the
    // target and not look at the target alone.
    w.get('b').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await w.get('span').trigger('click');
    // Two taps, one event: the tap on the plain span adds nothing.
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://shop.example/x' }]]);
  });
});
