/*
 * Checks the sanitiser first as a plain string function, then through the component that puts its
 * output into the page. The string cases look for one banned piece of text in the result. The
 * component cases watch two effects: whether markup sets a `hacked` property on the window, and
 * which addresses a tapped link hands to the fake platform's opener.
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
    // Lower-casing the output lets one lower-case needle match a tag or attribute in whatever case
    // it comes out.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned);
  });

  it('keeps ordinary markup', () => {
    expect(sanitizeHtml('<p>H<sub>2</sub>O is <b>water</b></p>')).toBe(
      '<p>H<sub>2</sub>O is <b>water</b></p>',
    );
  });
});

describe('HtmlView', () => {
  it('renders the fragment without running its script', () => {
    // The cast only tells the type checker about the extra property; at run time it stays
    // undefined unless the fragment's inline code runs.
    const w = window as unknown as { hacked?: number };
    render(
      <HtmlView
        html={
          '<p>What is 2 + 2?</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>'
        }
      />,
    );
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
    render(<HtmlView html={`<p>Pay at <a href="${href}">this link</a></p>`} opener={fake.urlOpener} />);
    // For a refused scheme the sanitiser has already dropped the href, but the link text stays, so
    // there is still something to tap.
    fireEvent.click(screen.getByText('this link'));
    expect(fake.requested).toEqual(opens ? [href] : []);
  });
});
