import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const SAFE_URL = /^https?:\/\//i;
const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'target', 'rel'];

let purifier: Purifier | null = null;

/** One instance of our own, so its hooks never touch anyone else's use of the library. */
function ownPurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const made = DOMPurify(window);
  if (!made.isSupported) return null;
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    for (const field of ['href', 'src']) {
      const value = node.getAttribute(field);
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(field);
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  made.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' && node instanceof window.Element && !SAFE_URL.test((node.getAttribute('src') ?? '').trim())) node.remove();
  });
  // A DOM the library cannot read correctly would let markup through: then nothing is rendered as markup.
  if (made.sanitize('<p>a</p><script>b</script>') !== '<p>a</p>') return null;
  purifier = made;
  return made;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Markup from the back end, cut down to harmless formatting: no scripts, styles, frames or handlers;
 * links and pictures http(s) only. Where the sanitiser cannot run, the markup is shown as plain text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const own = ownPurifier();
  if (!own) return escapeHtml(html);
  return own.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
