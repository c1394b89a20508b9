// Writes the build configuration file config.json from the ORVANE_* variables of the build, checked by
// the same rules the packaged program applies when it reads the file.
//
//   tsx scripts/release/write-build-config.ts <output config.json>
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { validateAppConfig, type AppConfig } from '../../src/desktop/build-config/index.js';

export type BuildConfigAnswer =
  | { readonly ok: true; readonly config: AppConfig; readonly text: string }
  | { readonly ok: false; readonly reason: string };

/** The file's text; the update keys are carried when ORVANE_UPDATE_PUBLIC_KEYS is given. */
export function buildConfigText(env: Readonly<Record<string, string | undefined>>): BuildConfigAnswer {
  const answer = validateAppConfig(
    {
      apiUrl: env.ORVANE_API_URL,
      siteUrl: env.ORVANE_SITE_URL,
      updateUrl: env.ORVANE_UPDATE_URL,
      updatePublicKeys: env.ORVANE_UPDATE_PUBLIC_KEYS,
      supportEmail: env.ORVANE_SUPPORT_EMAIL,
    },
    true,
  );
  if (!answer.ok) return answer;
  return { ok: true, config: answer.config, text: `${JSON.stringify(answer.config, null, 2)}\n` };
}

function feedNote(config: AppConfig): string {
  if (config.updateUrl === undefined) return '';
  const keys = config.updatePublicKeys?.length ?? 0;
  return keys > 0 ? ` (update feed signed, ${String(keys)} key(s))` : ' (update feed unsigned)';
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const output = process.argv[2];
  const answer = buildConfigText(process.env);
  if (output === undefined) {
    console.error('write-build-config: give the output path');
    process.exit(1);
  }
  if (!answer.ok) {
    console.error(`write-build-config: ${answer.reason}`);
    process.exit(1);
  }
  writeFileSync(output, answer.text);
  console.log(`wrote ${output}${feedNote(answer.config)}`);
}
