import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { platform } from '../platform/services';
import { openableUrl, type UrlOpener } from '../platform/urlOpener';
import styles from './HtmlView.module.css';

// Forms, frames and style sheets from the server could impersonate or restyle the app.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !openableUrl(href)) node.removeAttribute('href');
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** Server HTML with everything that could run or escape removed. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcset'], ALLOW_DATA_ATTR: false });
}

export interface HtmlViewProps {
  /** An HTML fragment from the server. */
  readonly html: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where links go (the platform's opener unless a test gives another). */
  readonly opener?: UrlOpener;
}

/** Renders a server HTML fragment, sanitised; its links open outside the app. */
export function HtmlView({ html, className, style, opener }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href && openableUrl(href)) void (opener ?? platform().urlOpener).open(href);
  };

  return (
    <div
      className={`${styles.html} ${className ?? ''}`}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
