import { pageBridge } from '../../bridge/page-bridge';

/** Whether the main process has the Notion service connected (someone is signed in); any failure is no. */
export async function hasNotionService(): Promise<boolean> {
  const bridge = pageBridge();
  if (bridge === undefined) return false;
  try {
    const answer: unknown = await bridge.invoke('services-status');
    if (typeof answer !== 'object' || answer === null) return false;
    const services: unknown = Reflect.get(answer, 'services');
    return typeof services === 'object' && services !== null && Reflect.get(services, 'notion') === true;
  } catch {
    return false;
  }
}
