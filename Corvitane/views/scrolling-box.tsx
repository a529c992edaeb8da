import { useState, type HTMLAttributes } from 'react';
import { ScrollElementContext } from './virtual-list';

/** A box that scrolls its content (by its CSS class) and gives itself to the long lists inside it as their scroll element. */
export function ScrollingBox({ children, ...attributes }: HTMLAttributes<HTMLDivElement> & { className: string }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} {...attributes}>
      <ScrollElementContext.Provider value={scroller}>{children}</ScrollElementContext.Provider>
    </div>
  );
}
