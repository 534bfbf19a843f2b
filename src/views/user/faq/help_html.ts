// Help pages arrive as HTML from the server. Before the app shows one, it keeps only an allow-list of
// plain text markup: no scripts, frames, plugins, forms or styles, no event attributes, and web
// addresses only, so a page can neither run code nor leave the app on its own.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isWebAddress } from '../../../utils/web_address';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const URL_ATTRS = ['href', 'src'];

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      const value = node.getAttribute(attr);
      if (value !== null && !isWebAddress(value)) node.removeAttribute(attr);
    }
  });
  purifier = p;
  return p;
}

/** The page body as markup that is safe to put into the document. */
export function sanitizeHelpHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // the text of a dropped style or script must not show either
    FORBID_CONTENTS: [
      'script',
      'style',
      'template',
      'noscript',
      'iframe',
      'object',
      'embed',
      'form',
      'textarea',
      'select',
      'title',
    ],
  });
}
