// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { htmlToMarkdown, SafeMarkdown } from './safe-markdown';

afterEach(cleanup);

function shown(html: string | null) {
  return render(<SafeMarkdown html={html} />).container;
}

describe('htmlToMarkdown', () => {
  it('keeps the text and its emphasis, and drops scripts and styles with their content', () => {
    const markdown = htmlToMarkdown('<p>Pasta with <b>tomato</b></p><script>alert(1)</script><style>p{}</style>');
    expect(markdown).toBe('Pasta with **tomato**');
  });

  it('gives nothing for blank HTML', () => {
    expect(htmlToMarkdown('  \n')).toBe('');
  });
});

describe('SafeMarkdown', () => {
  it('shows links as plain text that leads nowhere', () => {
    const view = shown('<p>See <a href="javascript:alert(1)">the notice</a> and <a href="https://example.com">this</a></p>');
    expect(view.querySelector('a')).toBeNull();
    expect(view.textContent).toBe('See the notice and this');
  });

  it('loads no image and shows its description instead', () => {
    const view = shown('<p><img src="https://tracker.example/x.png" alt="A dish"></p>');
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toBe('A dish');
  });

  it('renders no raw HTML that survives the conversion', () => {
    const view = shown('<p>&lt;img src=x onerror=alert(1)&gt; &lt;b&gt;bold&lt;/b&gt;</p>');
    expect(view.querySelector('img, b')).toBeNull();
    expect(view.innerHTML).not.toContain('onerror=');
  });

  it('shows an empty view for an absent text', () => {
    expect(shown(null).textContent).toBe('');
  });
});
