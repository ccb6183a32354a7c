// Backend HTML (article bodies, goods descriptions) made safe to show: an
// allow-list of formatting tags and attributes, links and pictures only over
// http(s). Scripts, styles, frames, forms and every event attribute go.

import DOMPurify from 'dompurify';

const TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'hr', 'a', 'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'figure', 'figcaption',
];
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
/** Only http(s) addresses are kept; relative, `javascript:`, `data:` and the rest are dropped. */
const ADDRESS = /^https?:\/\//i;

/** The address when it is an http(s) one, else the empty text. */
export function webAddress(url: unknown): string {
  return typeof url === 'string' && ADDRESS.test(url.trim()) ? url.trim() : '';
}

let hooked = false;

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ['href', 'src']) {
        const value = node.getAttribute(name);
        if (value !== null && !webAddress(value)) node.removeAttribute(name);
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [...ATTRIBUTES, 'target', 'rel'], ALLOW_DATA_ATTR: false });
}
