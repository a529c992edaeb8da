import { useState } from 'react';

/** The element the app's overlays are put in, so that no page's layout holds them: `ion-app`, or the body before it exists. */
export function useAppRoot(): Element {
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);
  return root;
}
