/*
 * Tests the HTML fragment view at two levels: the string its sanitizer returns, and what happens
 * when the rendered fragment is tapped. The string tests feed table rows through the sanitizer and
 * look for one piece of text that must be gone or must remain. The rendering tests pass a fake
 * platform's opener to the view, click an element, then read the list of addresses that opener was
 * asked for. Each of those tests creates its own fake, so requests do not carry over from one row
 * to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakePlatform';
import { HtmlView, sanitizeHtml } from './HtmlView';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Q1</p><script>window.hacked = 1</script>', '<script'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1">', 'onerror'],
    ['an onclick handler', '<b onclick="window.hacked = 1">bold</b>', 'onclick'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">go</a>', 'javascript:'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>', '<form'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', '<iframe'],
  ])('removes %s', (_, html, banned) => {
    // The output is lower-cased before the search, so the banned text of a row must be written in
    // lower case or the check could not fail.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned);
  });

  // every element that navigates keeps only http(s), mailto and tel, whatever its kind
  it.each([
    [
      'an image-map area to sms:',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="sms:+15550100" alt="x"></map>',
      'sms:',
    ],
    [
      'an image-map area to javascript:',
      '<map name="m"><area href="javascript:window.hacked=1" alt="x"></map>',
      'javascript:',
    ],
    [
      'an image-map area to ftp:',
      '<map name="m"><area href="ftp://files.example.com/" alt="x"></map>',
      'ftp:',
    ],
    ['an SVG link to sms:', '<svg><a href="sms:+15550100"><text>x</text></a></svg>', 'sms:'],
    ['an SVG xlink to sms:', '<svg><a xlink:href="sms:+15550100"><text>x</text></a></svg>', 'sms:'],
    [
      'an SVG xlink to javascript:',
      '<svg><a xlink:href="javascript:window.hacked=1"><text>x</text></a></svg>',
      'javascript:',
    ],
    ['a MathML link to xmpp:', '<math href="xmpp:someone@example.com"><mi>x</mi></math>', 'xmpp:'],
    ['a link to sms:', '<a href="sms:+15550100">text us</a>', 'sms:'],
    ['a link to a relative path', '<a href="/api/v1/student/logout">out</a>', 'href'],
    ['a link opening over the app', '<a href="https://pay.example.com/" target="_top">pay</a>', 'target'],
    [
      'an area opening over the app',
      '<map name="m"><area href="https://pay.example.com/" target="_top" alt="x"></map>',
      'target',
    ],
  ])('removes %s', (_, html, banned) => {
    // Where the banned text is an attribute name (href, target), the whole attribute has to go; a
    // rewritten value would still fail the row.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned);
  });

  it.each([
    ['a link', '<a href="https://pay.example.com/">pay</a>', 'href="https://pay.example.com/"'],
    ['an area', '<map name="m"><area href="tel:+15550100" alt="call"></map>', 'href="tel:+15550100"'],
    [
      'an SVG link',
      '<svg><a href="mailto:a@example.com"><text>x</text></a></svg>',
      'href="mailto:a@example.com"',
    ],
    [
      'an SVG xlink',
      '<svg><a xlink:href="https://pay.example.com/"><text>x</text></a></svg>',
      'xlink:href="https://pay.example.com/"',
    ],
  ])('keeps %s the app may open, made safe to follow', (_, html, kept) => {
    // No lower-casing here: the address must survive character for character, trailing slash
    // included. No input row carries a rel, so the one found below was added by the sanitizer.
    const clean = sanitizeHtml(html);
    expect(clean).toContain(kept);
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  it('keeps ordinary markup', () => {
    // An exact match, so an added wrapper, attribute or changed space fails too.
    expect(sanitizeHtml('<p>H<sub>2</sub>O is <b>water</b></p>')).toBe(
      '<p>H<sub>2</sub>O is <b>water</b></p>',
    );
  });
});

describe('HtmlView', () => {
  it('renders the fragment without running its script', () => {
    // The flag lives on the window that tests in this file share, and nothing resets it; a test
    // that set it earlier would make the last check fail.
    const w = window as unknown as { hacked?: number };
    render(
      <HtmlView
        html={
          '<p>What is 2 + 2?</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>'
        }
      />,
    );
    // Shows that the fragment did render, so the unset flag below cannot come from an empty view.
    expect(screen.getByText('What is 2 + 2?')).toBeTruthy();
    expect(w.hacked).toBeUndefined();
  });

  it.each([
    ['https://pay.example.com/bank', true],
    ['http://pay.example.com/', true],
    ['mailto:accounts@example.com', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example.com/notes.pdf', false],
  ])('a tap on a link to %s opens it: %s', (href, opens) => {
    const fake = fakePlatform();
    // The address is pasted into a double-quoted attribute: a row may hold angle brackets, as the
    // data: one does, but not a double quote.
    render(<HtmlView html={`<p>Pay at <a href="${href}">this link</a></p>`} opener={fake.urlOpener} />);
    // The link's text must stay even when its address is refused, since getByText throws when it
    // finds nothing.
    fireEvent.click(screen.getByText('this link'));
    // Comparing the whole list also catches a second request or an altered address: the /bank row
    // expects exactly one entry, the refused rows an empty list.
    expect(fake.requested).toEqual(opens ? [href] : []);
  });

  // a tap on any kind of link goes to the opener, and the app's own tab never follows it
  it.each([
    ['a link', '<a href="https://pay.example.com/a">go</a>', 'go'],
    [
      'an image-map area',
      '<img src="x" alt="map" usemap="#m"><map name="m"><area href="https://pay.example.com/a" alt="go"></map>',
      'go',
    ],
    ['an SVG link', '<svg><a href="https://pay.example.com/a"><text>go</text></a></svg>', 'go'],
    ['an SVG xlink', '<svg><a xlink:href="https://pay.example.com/a"><text>go</text></a></svg>', 'go'],
  ])('a tap on %s opens through the opener and stays in the app', (_, html, name) => {
    const fake = fakePlatform();
    const { container } = render(<HtmlView html={html} opener={fake.urlOpener} />);
    // An area has no text, so it is found by its alt. In the SVG rows the link and its inner text
    // both read "go"; the link comes first in document order and is the one clicked.
    const target = [...container.querySelectorAll('a, area, text')].find(
      (el) => el.textContent === name || el.getAttribute('alt') === name,
    );
    expect(target).toBeTruthy();
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser from following the link itself.
    const followed = fireEvent.click(target!);
    expect(followed).toBe(false);
    expect(fake.requested).toEqual(['https://pay.example.com/a']);
  });

  it('a tap on an area whose link was removed opens nothing and stays in the app', () => {
    const fake = fakePlatform();
    const { container } = render(
      <HtmlView
        html={'<map name="m"><area href="sms:+15550100" alt="text us"></map>'}
        opener={fake.urlOpener}
      />,
    );
    // The area element must outlive its removed address: without it the query gives null and the
    // click throws. Its tap is still cancelled, though there is nothing to open.
    expect(fireEvent.click(container.querySelector('area')!)).toBe(false);
    expect(fake.requested).toEqual([]);
  });
});
