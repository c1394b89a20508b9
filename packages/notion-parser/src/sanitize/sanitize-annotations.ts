import { isNotionColor, type NotionAnnotations, isRecord } from '@notion-orvane/core-shared';

const FLAGS = ['bold', 'italic', 'strikethrough', 'underline', 'code'] as const;

/** The annotations worth sending: flags that are exactly true and a colour other than "default"; else nothing. */
export function sanitizeAnnotations(annotations: unknown): NotionAnnotations | undefined {
  if (!isRecord(annotations)) return undefined;
  const result: NotionAnnotations = {};
  let any = false;
  for (const flag of FLAGS) {
    if (annotations[flag] === true) {
      result[flag] = true;
      any = true;
    }
  }
  const color = annotations.color;
  if (color !== 'default' && isNotionColor(color)) {
    result.color = color;
    any = true;
  }
  return any ? result : undefined;
}
