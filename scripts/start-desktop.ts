// `npm start`: builds the program, then runs it in the desktop runtime as a development build. Without
// ORVANE_API_URL it starts the local backend on the development port and points the program at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const runtime = fileURLToPath(new URL('../node_modules/.bin/electron', import.meta.url));
const DEV_BACKEND_PORT = '3001';

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repo, env, stdio: 'inherit' });
    child.on('exit', (code) => {
      resolve(code ?? 1);
    });
  });
}

if ((await run('npm', ['run', 'build'], process.env)) !== 0) process.exit(1);
if (!existsSync(runtime)) {
  console.error(
    '[start] the desktop runtime is not installed here; `npm run host` runs the program in Chromium',
  );
  process.exit(1);
}
const ownBackend = (process.env.ORVANE_API_URL ?? '') === '';
const env: NodeJS.ProcessEnv = {
  ...process.env,
  NODE_ENV: 'development',
  ...(ownBackend ? { ORVANE_API_URL: `http://127.0.0.1:${DEV_BACKEND_PORT}` } : {}),
};
const backend = ownBackend
  ? spawn('npx', ['tsx', 'dev/local-backend/main.ts'], {
      cwd: repo,
      env: { ...process.env, LOCAL_BACKEND_PORT: DEV_BACKEND_PORT },
      stdio: 'inherit',
    })
  : null;
const code = await run(runtime, ['.'], env);
backend?.kill('SIGTERM');
process.exit(code);
