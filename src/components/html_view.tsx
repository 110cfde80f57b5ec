// The product description's markup from the server, cleaned through an allow-list and put in
// as nodes; its links open in the system browser.
import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { urlOpener } from '../platform/url_opener';

const words = (text: string) => text.trim().split(/\s+/);

const ALLOWED_TAGS = words(`
  a b blockquote br caption center code col colgroup dd del div dl dt em figcaption figure
  font h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small span strike strong sub sup table
  tbody td tfoot th thead tr u ul
`);
const ALLOWED_ATTR = words(`
  align alt border color colspan height href rowspan size src style title valign width
`);
// Layout and colour only: nothing that can place content over the app or fetch anything.
const ALLOWED_CSS = new Set(
  words(`
    background-color border border-bottom border-collapse border-color border-left border-right
    border-style border-top border-width color font-size font-style font-weight height
    letter-spacing line-height margin margin-bottom margin-left margin-right margin-top max-width
    padding padding-bottom padding-left padding-right padding-top text-align text-decoration
    text-indent vertical-align white-space width word-break
  `),
);
// Values that would move content out of the description's box onto the rest of the screen:
// viewport units, computed values, and negative offsets.
const VIEWPORT_UNIT = /\d\s*(?:[dls]?v(?:w|h|i|b|min|max))\b/i;
const COMPUTED = /\b(?:calc|var|env|min|max|clamp|attr)\s*\(/i;
const NEGATIVE = /(?:^|[\s(,])-\s*(?:\d|\.\d)/;
const OFFSETS = /^(?:margin|text-indent|letter-spacing)/;

function moves(name: string, value: string): boolean {
  if (/url\s*\(|expression\s*\(/i.test(value)) return true;
  if (VIEWPORT_UNIT.test(value) || COMPUTED.test(value)) return true;
  return OFFSETS.test(name) && NEGATIVE.test(value);
}

/**
 * Values of the allowed attributes: web, mail and phone addresses, or anything without a scheme
 * (sizes, alignments, relative paths). data: pictures are let through by the purifier itself.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const EXTERNAL = /^(?:https?:|mailto:|tel:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!(el instanceof HTMLElement)) return;
    if (el.hasAttribute('style')) {
      const style = el.style;
      for (let i = style.length - 1; i >= 0; i--) {
        const name = style.item(i);
        const value = style.getPropertyValue(name);
        if (!ALLOWED_CSS.has(name) || moves(name, value)) {
          style.removeProperty(name);
        }
      }
      if (style.length === 0) el.removeAttribute('style');
    }
    if (el.tagName === 'IMG') {
      el.style.maxWidth = '100%';
      el.style.height = 'auto';
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** The description as it is shown: only the allow-listed markup survives. */
export function sanitizeDescription(html: string): string {
  return getPurifier().sanitize(html, PURIFY_CONFIG);
}

function sanitizedFragment(html: string): DocumentFragment {
  const fragment = getPurifier().sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}

/** The description's markup; links go to the system browser, never into the app's page. */
export function HtmlView({ html }: { html: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Put in as nodes: the cleaned tree is never turned back into text and parsed again.
    el.replaceChildren(sanitizedFragment(html));
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (EXTERNAL.test(href)) void urlOpener.open(href);
  };

  return <div ref={box} className="goods-html" style={htmlStyle} onClick={onClick} />;
}

// The box clips and contains whatever is inside it, so nothing of the description paints over
// the pictures, title, price or stock around it.
const htmlStyle: CSSProperties = {
  padding: 10,
  overflowWrap: 'anywhere',
  overflow: 'hidden',
  contain: 'layout paint',
  isolation: 'isolate',
  position: 'relative',
  fontSize: 14,
  lineHeight: 1.5,
};
