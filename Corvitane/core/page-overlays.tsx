import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';
import { useOptionalNavigation } from './route-context';

/** Makes an overlay's view; `remove` drops it once it has been dismissed. */
export type OverlayRender = (remove: () => void) => ReactNode;

type OpenOverlay = (render: OverlayRender) => void;

const PageOverlaysContext = createContext<OpenOverlay | null>(null);

let nextOverlayId = 0;

/**
 * Holds the dialogs and sheets a page opens imperatively, inside the page's own React
 * tree so they see the same contexts as the page.
 */
export function PageOverlaysProvider({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<readonly { id: number; render: OverlayRender }[]>([]);
  const tapGate = useOptionalNavigation()?.tapGate;
  const open = useCallback<OpenOverlay>(
    (render) => {
      const id = ++nextOverlayId;
      setOverlays((current) => [...current, { id, render }]);
      // The dialog now lies where the finger that opened it was.
      tapGate?.contentMoved();
    },
    [tapGate],
  );
  return (
    <PageOverlaysContext.Provider value={open}>
      {children}
      {overlays.map(({ id, render }) => (
        <Fragment key={id}>{render(() => setOverlays((current) => current.filter((o) => o.id !== id)))}</Fragment>
      ))}
    </PageOverlaysContext.Provider>
  );
}

export function useOpenOverlay(): OpenOverlay {
  const open = useContext(PageOverlaysContext);
  if (!open) throw new Error('useOpenOverlay outside a PageOverlaysProvider');
  return open;
}
