import { useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import TurndownService from 'turndown';

let converter: TurndownService | null = null;

/** Server HTML as Markdown; scripts, styles, frames and forms are dropped with their content. */
export function htmlToMarkdown(html: string): string {
  if (html.trim() === '') return '';
  if (!converter) {
    converter = new TurndownService({ headingStyle: 'atx', bulletListMarker: '-' });
    converter.remove(['script', 'style', 'iframe', 'object', 'embed', 'form']);
  }
  return converter.turndown(html);
}

/** Server text stays text: links lead nowhere and images are shown as their description. */
const inertComponents: Components = {
  a: ({ children }) => <span className="safe-markdown__link">{children}</span>,
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

export interface SafeMarkdownProps {
  /** HTML text from the server; nothing is shown for an absent or empty one. */
  html: string | null | undefined;
  className?: string;
}

/** Server HTML converted to Markdown and shown with raw HTML off and inert links. */
export function SafeMarkdown({ html, className }: SafeMarkdownProps) {
  const markdown = useMemo(() => htmlToMarkdown(html ?? ''), [html]);
  return (
    <div className={className ? `safe-markdown ${className}` : 'safe-markdown'}>
      <Markdown skipHtml components={inertComponents}>
        {markdown}
      </Markdown>
    </div>
  );
}
