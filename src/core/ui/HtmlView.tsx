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

const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';

/** Attributes whose URL an element follows when it is tapped or its form is sent. */
const LINK_ATTRIBUTES = ['href', 'xlink:href'];
const SUBMIT_ATTRIBUTES = ['action', 'formaction'];

/**
 * An element a tap can navigate by: `a` and `area`, the SVG `a`, and a MathML element
 * with a link (some browsers follow those). Every one of them gets the same rule.
 */
function isLink(el: Element): boolean {
  if (el.namespaceURI === MATHML_NS) return LINK_ATTRIBUTES.some((a) => el.hasAttribute(a));
  return el.localName === 'a' || el.localName === 'area';
}

/** The URL a link goes to, `href` first, then the SVG's older `xlink:href`. */
function linkTarget(el: Element): string | null {
  for (const name of LINK_ATTRIBUTES) {
    const value = el.getAttribute(name);
    if (value !== null) return value;
  }
  return null;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    // whatever can send a form keeps only a URL the app would open itself
    for (const name of SUBMIT_ATTRIBUTES) {
      const url = node.getAttribute(name);
      if (url !== null && !openableUrl(url)) node.removeAttribute(name);
    }
    if (!isLink(node)) return;
    for (const name of LINK_ATTRIBUTES) {
      const url = node.getAttribute(name);
      if (url !== null && !openableUrl(url)) node.removeAttribute(name);
    }
    node.removeAttribute('target');
    node.setAttribute('rel', 'noopener noreferrer');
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

/** The link a tap at `target` lands on, when it is inside `root`. */
function closestLink(target: EventTarget | null, root: Element): Element | null {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (isLink(el)) return el;
  }
  return null;
}

/** Renders a server HTML fragment, sanitised; its links open outside the app. */
export function HtmlView({ html, className, style, opener }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const link = closestLink(e.target, e.currentTarget);
    if (!link) return;
    // the app's own tab never follows a server link; the opener decides
    e.preventDefault();
    const href = linkTarget(link);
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
