// Links written by AI chat assistants carry a "utm_source" naming the assistant; it is noise in a clip.

/** The "utm_source" values of the assistants, compared without regard to case. */
export const ASSISTANT_TRACKING_SOURCES: readonly string[] = [
  'chatgpt.com',
  'perplexity.ai',
  'openai',
  'claude',
  'claude.ai',
];

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Longest value first, so that "claude.ai" is taken whole. The value must end there: "openaix" is another.
const TRACKING_PARAMETER = new RegExp(
  `([?&])utm_source=(?:${[...ASSISTANT_TRACKING_SOURCES]
    .sort((a, b) => b.length - a.length)
    .map(escapeForPattern)
    .join('|')})(?![A-Za-z0-9._~%+-])(&?)`,
  'gi',
);

/** Removes the assistants' "utm_source" parameters, keeping the link's other parameters. */
export function stripAssistantTracking(text: string): string {
  if (!text.includes('utm_source=') && !/utm_source=/i.test(text)) return text;
  return text.replace(TRACKING_PARAMETER, (_whole, lead: string, amp: string) => (amp === '' ? '' : lead));
}
