import path from 'node:path';
import { buildReference } from './bench-builds';
import { waitForSettledPage } from './page-settle';
import { emptyProfile, launchPhone } from './phone-browser';
import { firstScreenProbe, firstScreenTime, tapFirstCentreTime } from './screen-probe';
import { startStaticServer } from './static-server';

/** The reference page's button, once Ionic has set it up. */
export const REFERENCE_BUTTON = 'ion-content.hydrated ion-button.reference-button.hydrated';
/** The second page's text, on the page on top. */
export const REFERENCE_SECOND_PAGE = '.nav-page:not([inert]) .reference-second-page';

export interface ReferencePage {
  /** Where the built page is served. */
  url: string;
  /** Where each run's empty profile goes. */
  profile: string;
}

/** Builds the reference page into `work` and serves it; all of it goes once `bench` ends. */
export async function withReferencePage<T>(work: string, bench: (reference: ReferencePage) => Promise<T>): Promise<T> {
  const folder = path.join(work, 'reference');
  await buildReference(folder);
  const server = await startStaticServer(folder);
  try {
    return await bench({ url: `${server.url}/`, profile: path.join(work, 'profile-reference') });
  } finally {
    await server.close();
  }
}

/**
 * The reference tap of one round: a cold reference page in a new throttled phone, settled, then its
 * button touched; milliseconds to the second page's first frame.
 */
export async function referenceTap(reference: ReferencePage, timeout: number): Promise<number> {
  const phone = await launchPhone({ userDataDir: emptyProfile(reference.profile), initScripts: [firstScreenProbe(REFERENCE_BUTTON)], throttled: true });
  try {
    await phone.page.goto(reference.url, { waitUntil: 'commit' });
    await firstScreenTime(phone.page, timeout);
    await waitForSettledPage(phone.page, timeout);
    return await tapFirstCentreTime(phone.page, REFERENCE_BUTTON, REFERENCE_SECOND_PAGE, timeout);
  } finally {
    await phone.close();
  }
}
