import { IonContent } from '@ionic/react';
import { useRef, type ComponentProps } from 'react';
import { ScrollElementContext, useContentScrollElement } from './virtual-list';

export type ListContentProps = Omit<ComponentProps<typeof IonContent>, 'ref'>;

/**
 * A page's Ionic content whose long lists (`VirtualList`, `CardList`, `TileGrid`) mount only the rows
 * near the screen: it gives them the content's scroll element.
 */
export function ListContent({ children, ...properties }: ListContentProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useContentScrollElement(content);
  return (
    <IonContent ref={content} {...properties}>
      <ScrollElementContext.Provider value={scroller}>{children}</ScrollElementContext.Provider>
    </IonContent>
  );
}
