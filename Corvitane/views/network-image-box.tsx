import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { SvgIcon } from './svg-icon';
import { isAllowedServerUrl } from '#/utils/safe-url';
import { LoadingIndicator } from './loading-indicator';
import './shared-views.css';

export interface NetworkImageBoxProps {
  url: string;
  fit: CSSProperties['objectFit'];
  /** CSS lengths. */
  width?: string;
  height?: string;
  /** The image's text alternative; "" for a decorative image. */
  alt?: string;
}

/** How long an image may take before its loading indicator shows: one from the cache never flashes it. */
const INDICATOR_DELAY_MS = 200;

/** An image from a server address: the loading indicator while it loads, an icon when it fails. */
export function NetworkImageBox({ url, fit, width, height, alt = '' }: NetworkImageBoxProps) {
  const allowed = isAllowedServerUrl(url);
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = !allowed ? 'failed' : state.url === url ? state.status : 'loading';
  const [slowUrl, setSlowUrl] = useState<string | null>(null);
  useEffect(() => {
    if (status !== 'loading') return undefined;
    const timer = setTimeout(() => setSlowUrl(url), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status, url]);
  return (
    <div className="network-image-box" style={{ width, height }}>
      {allowed && status !== 'failed' && (
        <img
          src={url}
          alt={alt}
          style={{ objectFit: fit, visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status === 'loading' && slowUrl === url && (
        <div className="network-image-box__overlay">
          <LoadingIndicator />
        </div>
      )}
      {status === 'failed' && <SvgIcon className="network-image-box__error" icon={imageOutline} />}
    </div>
  );
}
