// Announcement HTML from the backend, made safe to show: no scripts, event handlers, frames,
// forms or styles; links keep only web addresses (they open through the launcher, not in the view).
// Pictures stay; sound and video do not, so nothing starts playing when a notice opens.
import DOMPurify from 'dompurify';

/**
 * Sound and video, which can start playing by themselves: dropped from every page of HTML the app
 * shows, the notices and the web site's documents alike.
 */
export const SELF_PLAYING_MEDIA = {
  tags: ['audio', 'video', 'source', 'track', 'bgsound'],
  attrs: ['autoplay'],
} as const;

/**
 * What runs, loads another page or redirects by itself: dropped from every page of HTML the app
 * shows, the notices and the web site's documents alike.
 */
export const ACTIVE_CONTENT_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'link',
  'meta',
  'base',
] as const;

const FORBID_TAGS = [
  ...ACTIVE_CONTENT_TAGS,
  'style',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  ...SELF_PLAYING_MEDIA.tags,
];

export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: [
      'style',
      'class',
      'id',
      'target',
      'srcset',
      'action',
      'formaction',
      ...SELF_PLAYING_MEDIA.attrs,
    ],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
  });
}

/** The web address a tapped link leads to, or null when it is none. */
export function webLinkOf(anchor: HTMLAnchorElement | null): string | null {
  const href = anchor?.getAttribute('href') ?? '';
  return /^https?:\/\//i.test(href) ? href : null;
}
