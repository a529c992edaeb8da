import { useEffect, useRef, useState } from 'react';
import { platform } from '#/platform/platform';
import type { WebViewContent } from '#/platform/web-view';
import { LoadingIndicator } from './loading-indicator';
import './web-view-box.css';

/** The channel on which the canteen's pages (sign-up, payment, recharge, vouchers) say they are done. */
export const CLOSE_WEB_VIEW_CHANNEL = 'QuorvelCloseWebView';

export interface WebViewBoxProps {
  content: WebViewContent;
  /** The page's one JavaScript channel. */
  channelName: string;
  /** The frame's accessible name. */
  title: string;
  /** Each text the page posts on the channel. */
  onMessage: (message: string) => void;
  /** Each time a page has loaded in the box (the page given, then each page it leads to). */
  onLoaded?: () => void;
}

/** A web page filling the box, with the loading indicator over it until it has loaded. */
export function WebViewBox({ content, channelName, title, onMessage, onLoaded }: WebViewBoxProps) {
  const host = useRef<HTMLDivElement>(null);
  const latestOnMessage = useRef(onMessage);
  const latestOnLoaded = useRef(onLoaded);
  const [loading, setLoading] = useState(true);
  const kind = 'url' in content ? 'url' : 'html';
  const text = 'url' in content ? content.url : content.html;

  useEffect(() => {
    latestOnMessage.current = onMessage;
    latestOnLoaded.current = onLoaded;
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const controller = platform().webView.open({ content: kind === 'url' ? { url: text } : { html: text }, channelName, title });
    const detach = controller.attach(container);
    const loads = controller.loading.subscribe((isLoading) => {
      setLoading(isLoading);
      if (!isLoading) latestOnLoaded.current?.();
    });
    const messages = controller.messages.subscribe((message) => latestOnMessage.current(message));
    return () => {
      messages.unsubscribe();
      loads.unsubscribe();
      detach();
      controller.dispose();
    };
  }, [kind, text, channelName, title]);

  return (
    <div className="web-view-box">
      <div ref={host} className="web-view-box__host" />
      {loading && (
        <div className="web-view-box__loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
