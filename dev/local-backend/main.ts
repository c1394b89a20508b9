// Runs the local backend for development: `tsx dev/local-backend/main.ts` (LOCAL_BACKEND_PORT picks the port).
import { startLocalBackend } from './local-backend.js';

const requested = Number(process.env.LOCAL_BACKEND_PORT ?? '0');
const backend = await startLocalBackend({
  port: Number.isInteger(requested) && requested > 0 ? requested : 0,
});

const home = backend.workspace.addPage({
  title: 'Getting started',
  children: [
    { type: 'heading_2', heading_2: { rich_text: [{ type: 'text', text: { content: 'Notes' } }] } },
    {
      type: 'paragraph',
      paragraph: { rich_text: [{ type: 'text', text: { content: 'Clips land here.' } }] },
    },
  ],
});
backend.workspace.addPage({ title: 'Reading list', parentId: home.id });
backend.workspace.addDatabase({
  title: 'Tasks',
  parentId: home.id,
  properties: { Name: 'title', Done: 'checkbox', Tags: { type: 'multi_select', options: ['work', 'home'] } },
});

console.log(`[local-backend] listening on ${backend.url}`);
console.log(`[local-backend] sign in as the seeded account through ${backend.url}/api/auth/google/start`);

const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
