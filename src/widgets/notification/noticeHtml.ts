// Announcement HTML from the backend, made safe to show: no scripts, event handlers, frames,
// forms or styles; links keep only web addresses (they open through the launcher, not in the view).
// Pictures stay; sound and video do not, so nothing starts playing when a notice opens.
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'bgsound',
];

export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'class', 'id', 'target', 'srcset', 'action', 'formaction', 'autoplay'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
  });
}

/** The web address a tapped link leads to, or null when it is none. */
export function webLinkOf(anchor: HTMLAnchorElement | null): string | null {
  const href = anchor?.getAttribute('href') ?? '';
  return /^https?:\/\//i.test(href) ? href : null;
}
