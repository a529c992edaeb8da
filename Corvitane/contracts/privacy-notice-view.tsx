import { useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import TurndownService from 'turndown';

/** Server HTML as Markdown; scripts, styles and frames are dropped with their content. */
export function htmlToMarkdown(html: string): string {
  if (html.trim() === '') return '';
  const service = new TurndownService({ headingStyle: 'atx', bulletListMarker: '-' });
  service.remove(['script', 'style', 'iframe', 'object', 'embed', 'form']);
  return service.turndown(html);
}

/** Server text stays text: links lead nowhere and images are shown as their description. */
const inertComponents: Components = {
  a: ({ children }) => <span>{children}</span>,
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

/** A canteen's privacy notice: its HTML converted to Markdown and shown with no raw HTML. */
export function PrivacyNoticeView({ html }: { html: string | undefined }) {
  const markdown = useMemo(() => htmlToMarkdown(html ?? ''), [html]);
  return (
    <div className="privacy-notice">
      <Markdown skipHtml components={inertComponents}>
        {markdown}
      </Markdown>
    </div>
  );
}
