import { scaled } from './scale';
import './shared-views.css';

/** A centred message in the large design size, wrapped and cut after 20 lines. */
export function MessageText({ text }: { text: string }) {
  return (
    <p className="message-text" style={{ fontSize: scaled(65) }}>
      {text}
    </p>
  );
}

/** A message centred in a full-width row. */
export function MessageRow({ text }: { text: string }) {
  return (
    <div className="message-row">
      <MessageText text={text} />
    </div>
  );
}
