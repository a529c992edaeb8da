// Set-up shared by the contract tests: the demo canteen, and a second one whose answer to one path
// is whatever the test sets.
import type { DemoAnswer } from '../../demo-server/answers';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

export interface CanteenServers {
  demo: DemoServer;
  scripted: DemoServer;
}

export async function startCanteenServers(scriptedPath: string, answer: () => DemoAnswer): Promise<CanteenServers> {
  const demo = await startDemoServer({ port: 0 });
  const scripted = await startDemoServer({ port: 0, routes: [(router) => router.post(scriptedPath, answer)] });
  return { demo, scripted };
}

export async function closeCanteenServers({ demo, scripted }: CanteenServers): Promise<void> {
  await demo.close();
  await scripted.close();
}
