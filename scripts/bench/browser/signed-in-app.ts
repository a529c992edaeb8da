import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { prepareSignedInProfile } from './app-profile';
import { buildApp } from './bench-builds';

export interface SignedInApp {
  /** The bench's own temporary folder, for further profiles. */
  work: string;
  /** The demo server, serving the app built for the bench. */
  server: DemoServer;
  /** A profile signed in to the demo canteen, prepared once. */
  signedIn: string;
  /** Where each run's cold copy of a profile goes. */
  runProfile: string;
}

/** Builds the app, serves it with the demo server and signs a profile in; all of it goes once `bench` ends. */
export async function withSignedInApp(name: string, bench: (app: SignedInApp) => Promise<void>): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), `corvitane-bench-${name}-`));
  try {
    const appDir = path.join(work, 'app');
    await buildApp(appDir);
    const server = await startDemoServer({ port: 0, distDir: appDir });
    try {
      const signedIn = path.join(work, 'profile-signed-in');
      await prepareSignedInProfile(signedIn, server);
      await bench({ work, server, signedIn, runProfile: path.join(work, 'profile-run') });
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
