import createDOMPurify, { type Config } from 'dompurify';

/**
 * HTML from the service (news, merchants' messages, commitment letters) is outside input:
 * it is shown only as this allow-list lets it through. Text, formatting, lists, tables,
 * pictures and links stay; scripts, styles, frames, objects, forms and event handlers go.
 */
const TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code', 'hr', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
];

const ATTRS = [
  'href', 'name', 'id', 'title', 'src', 'alt', 'width', 'height', 'align', 'valign',
  'colspan', 'rowspan', 'span', 'start', 'type', 'color', 'size', 'face', 'style',
];

/** Links: the web, mail, telephone, in-page anchors and addresses relative to the page. */
const LINK_ADDRESS = /^(?:(?:https?|mailto|tel):|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;

/** Inline styles keep what formats text and tables, and nothing that loads, moves or covers. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
  'white-space', 'width', 'height', 'max-width', 'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'border', 'border-collapse', 'border-color', 'border-style', 'border-width', 'list-style-type',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i;

/** Ids and names in the content are prefixed with this, so they never stand for the app's own. */
export const CONTENT_ID_PREFIX = 'user-content-';

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_ADDRESS,
  SANITIZE_NAMED_PROPS: true,
  KEEP_CONTENT: true,
};

function cleanStyle(el: Element): void {
  const style = (el as HTMLElement).style;
  if (!style) return el.removeAttribute('style');
  const kept: string[] = [];
  for (let i = 0; i < style.length; i += 1) {
    const property = style[i];
    const value = style.getPropertyValue(property);
    if (STYLE_PROPERTIES.has(property) && value && !UNSAFE_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`);
  }
  if (kept.length) el.setAttribute('style', kept.join('; '));
  else el.removeAttribute('style');
}

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) cleanStyle(node);
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = node.getAttribute('href') ?? '';
      if (href && !href.startsWith('#')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (tag === 'img') {
      const src = node.getAttribute('src') ?? '';
      if (/^data:/i.test(src) && !PICTURE_DATA.test(src)) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = p;
  return p;
}

/** The sanitised form of service HTML, safe to give to `v-html`. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG) as string;
}
