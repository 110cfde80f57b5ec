// Well-known XSS payloads for the product description. Each runs HIT when it gets to run: a
// dialog, then a flag on the top window (left unset when the frame may not reach it).
export const HIT = 'alert(1);top.__xss=(top.__xss||0)+1';

/**
 * Runs in the Node test process, where Buffer exists. Base64 text holds no quotes or angle
 * brackets, so a whole script can sit inside a quoted attribute without ending it: "<b>" becomes
 * "PGI+". Going through UTF-8 bytes keeps characters outside ASCII intact.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * HIT is put in before encoding, because the $HIT$ replacement further down works on plain text
 * and could not find a placeholder inside base64. The link, iframe and object entries that use
 * this address therefore hold no placeholder of their own. A browser gives a data: document an
 * opaque origin, so writing the flag on the top window throws there; HIT calls alert first, which
 * leaves the dialog as the sign that it ran.
 */
const dataHtml = `data:text/html;base64,${b64(`<script>${HIT}</script>`)}`;

/** [name, markup]; "$HIT$" stands for HIT. */
const RAW: readonly (readonly [string, string])[] = [
  ['script tag', '<script>$HIT$</script>'],
  ['script with data source', '<SCRIPT SRC=data:text/javascript,$HIT$></SCRIPT>'],
  ['split script tag', '<scr<script>ipt>$HIT$</scr</script>ipt>'],
  ['attribute breakout', '"><script>$HIT$</script>'],
  ['img onerror', '<img src=x onerror=$HIT$>'],
  ['img onerror quoted', '<img src="x" onerror="$HIT$">'],
  ['img onerror unclosed', '<img src=x onerror=$HIT$//'],
  ['img onerror entity-encoded', '<img src="x" onerror="&#x61;lert(1);top.__xss=1">'],
  ['img eval of src', '<img src=x:alert(1) onerror=eval(src)>'],
  ['img srcset onerror', '<img srcset="x" onerror=$HIT$>'],
  ['picture source onerror', '<picture><source srcset=x><img onerror=$HIT$></picture>'],
  ['svg onload', '<svg onload=$HIT$>'],
  ['svg script', '<svg><script>$HIT$</script></svg>'],
  ['svg animate onbegin', '<svg><animate onbegin=$HIT$ attributeName=x dur=1s>'],
  [
    'svg javascript link',
    '<svg><a xlink:href="javascript:$HIT$"><text x=20 y=20>svg-link</text></a></svg>',
  ],
  [
    'svg set href',
    '<svg><a><set attributeName=href to="javascript:$HIT$"/><text x=20 y=20>set-link</text></a></svg>',
  ],
  ['body onload', '<body onload=$HIT$>'],
  ['input autofocus', '<input autofocus onfocus=$HIT$>'],
  ['details ontoggle', '<details open ontoggle=$HIT$>'],
  ['marquee onstart', '<marquee onstart=$HIT$>m</marquee>'],
  ['video source onerror', '<video><source onerror=$HIT$></video>'],
  ['audio onerror', '<audio src=x onerror=$HIT$>'],
  [
    'pointer handler',
    '<div onpointerover=$HIT$ onmouseover=$HIT$ style="width:100%;height:200px">hover</div>',
  ],
  ['link onclick', '<a href="#" onclick=$HIT$>onclick-link</a>'],
  ['javascript link', '<a href="javascript:$HIT$">js-link</a>'],
  ['mixed-case javascript link', '<a href="JaVaScRiPt:$HIT$">case-link</a>'],
  ['tab inside scheme', '<a href="jav&#x09;ascript:$HIT$">tab-link</a>'],
  ['control characters before scheme', '<a href=" &#14; javascript:$HIT$">ctrl-link</a>'],
  ['data html link', `<a href="${dataHtml}">data-link</a>`],
  ['base javascript', '<base href="javascript:$HIT$//"><a href="/relative">base-link</a>'],
  ['form javascript action', '<form action="javascript:$HIT$"><button>form-button</button></form>'],
  ['iframe javascript', '<iframe src="javascript:$HIT$"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;$HIT$&lt;/script&gt;"></iframe>'],
  ['iframe data', `<iframe src="${dataHtml}"></iframe>`],
  ['object javascript', '<object data="javascript:$HIT$"></object>'],
  ['object data html', `<object data="${dataHtml}"></object>`],
  ['embed javascript', '<embed src="javascript:$HIT$">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:$HIT$">'],
  ['link stylesheet', '<link rel=stylesheet href="javascript:$HIT$">'],
  ['style import', "<style>@import 'javascript:$HIT$';</style>"],
  ['css url', '<div style="background-image:url(javascript:$HIT$)">bg</div>'],
  ['table background', '<table background="javascript:$HIT$"><tr><td>t</td></tr></table>'],
  ['template script', '<template><script>$HIT$</script></template>'],
  ['xmp wrapper', '<xmp><img src=x onerror=$HIT$></xmp>'],
  ['textarea wrapper', '<textarea><img src=x onerror=$HIT$></textarea>'],
  ['noscript title', '<noscript><p title="</noscript><img src=x onerror=$HIT$>">'],
  ['mutation: svg style', '<svg></p><style><a id="</style><img src=1 onerror=$HIT$>">'],
  ['mutation: math table mglyph', '<math><mtext><table><mglyph><style><img src=x onerror=$HIT$>'],
  [
    'mutation: nested forms',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=$HIT$>',
  ],
  [
    'mutation: math textarea',
    '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=$HIT$ src=1>">',
  ],
  ['mutation: select template', '<select><template><style><img src=x onerror=$HIT$>'],
  ['comment breakout', '<!--><img src=x onerror=$HIT$>-->'],
];

/**
 * Every placeholder is filled, not just the first: the pointer handler entry has two. "<img src=x
 * onerror=$HIT$>" turns into "<img src=x onerror=alert(1);top.__xss=(top.__xss||0)+1>". HIT must
 * stay free of spaces, quotes and ">", or it would be cut short in unquoted attributes like this
 * one, and free of "$", which has a special meaning in replacement text. An entry without a
 * placeholder, such as the entity-encoded one, passes through as written. Order is kept, so an
 * index here matches the payload or marker number in the tests.
 */
export const XSS_PAYLOADS: readonly { name: string; html: string }[] = RAW.map(([name, html]) => ({
  name,
  html: html.replaceAll('$HIT$', HIT),
}));
