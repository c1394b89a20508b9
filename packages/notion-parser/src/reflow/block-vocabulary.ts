// Word lists and line patterns of the reflow's block builder. Matched without regard to case unless a
// comment says otherwise.

const NOT_LETTER_AFTER = '(?!\\p{L})';

/** A speech verb after ", ! ? …" (French), or an English one anywhere: the dash lines are dialogue. */
const DIALOGUE_FRENCH = new RegExp(
  `[,!?…]\\s*(?:dit|demanda|répondit|reprit|ajouta|murmura|cria|s’écria|fit|lança|soupira|insista|répliqua|souffla|continua|conclut|interrogea|protesta|avoua)${NOT_LETTER_AFTER}`,
  'iu',
);
const DIALOGUE_ENGLISH = new RegExp(
  `(?<!\\p{L})(?:said|asked|replied|shouted|whispered)${NOT_LETTER_AFTER}`,
  'iu',
);

export function hasDialogueVerb(text: string): boolean {
  return DIALOGUE_FRENCH.test(text) || DIALOGUE_ENGLISH.test(text);
}

const MAIL_HEADER = /^(?:from|sent|to|cc|bcc|subject|date|de|envoyé|à|objet|répondre à|reply-to)\s?:\s/iu;

/** A mail header line such as "Subject: …" or "Objet : …". */
export function isMailHeader(text: string): boolean {
  return MAIL_HEADER.test(text);
}

// Case as written: a capitalised label of up to 31 characters, a colon, then text.
const LABEL_LINE = /^\p{Lu}[\p{L}\d .'’°/-]{0,30}\s?:\s+\S/u;

/** A "Label: value" line. */
export function isLabelLine(text: string): boolean {
  return LABEL_LINE.test(text);
}

const SIGN_OFF_REGARDS = /^(?:(?:best|kind|warm)\s*)?(?:regards|wishes)/i;
const SIGN_OFF_WORDS = new RegExp(
  `^(?:bien cordialement|cordialement|bien à vous|merci|thanks|thank you|cheers|sincerely|amitiés|bises|à bientôt|salutations)${NOT_LETTER_AFTER}`,
  'iu',
);

/** A mail sign-off line: "Best regards", "Cordialement", "Thanks"… */
export function isSignOff(text: string): boolean {
  return SIGN_OFF_REGARDS.test(text) || SIGN_OFF_WORDS.test(text);
}

/** Names of the sections of papers and reports, as a whole line. */
export const SECTION_NAMES: ReadonlySet<string> = new Set([
  'abstract',
  'introduction',
  'conclusion',
  'conclusions',
  'references',
  'bibliography',
  'acknowledgment',
  'acknowledgments',
  'acknowledgement',
  'acknowledgements',
  'appendix',
  'summary',
  'background',
  'method',
  'methods',
  'results',
  'discussion',
  'résumé',
  'sommaire',
  'bibliographie',
  'remerciements',
  'annexe',
  'annexes',
  'préface',
  'avant-propos',
  'glossaire',
  'conclusion générale',
]);

const CAPTION_START = new RegExp(
  `^(?:fig|figure|tab|table|tableau|image|photo|source|note|graphique|chart|exhibit)${NOT_LETTER_AFTER}\\.?\\s*\\d`,
  'iu',
);

/** The caption of a figure or a table: "Figure 3", "Tab. 2"… */
export function isCaptionStart(text: string): boolean {
  return CAPTION_START.test(text);
}

/** Words that open a chapter title; the last four only for the level-2 rule. */
export const CHAPTER_WORDS: readonly string[] = [
  'article',
  'chapitre',
  'chapter',
  'section',
  'annexe',
  'appendix',
  'partie',
  'part',
  'titre',
  'livre',
  'book',
  'préambule',
  'preamble',
];

const GREETING = new RegExp(
  `^(?:bonjour|salut|hello|hi|hey|dear|cher|chère|madame|monsieur|merci|thanks|regards|cordialement|bien à vous|best)${NOT_LETTER_AFTER}`,
  'iu',
);

export function startsWithGreeting(text: string): boolean {
  return GREETING.test(text);
}

/** Word starts whose hyphen belongs to the word even at a line break ("demi-heure", "self-made"). */
export const KEEP_HYPHEN_PREFIXES: ReadonlySet<string> = new Set([
  'well', 'long', 'short', 'self', 'non', 'state', 'co', 'ex', 'anti', 'multi', 'cross', 'full', 'high', 'low',
  'half', 'so', 'one', 'two', 'three', 'real', 'end', 'part', 'mid', 'post', 'pre', 'porte', 'court', 'après',
  'avant', 'arc', 'demi', 'mi', 'semi', 'sous', 'vice', 'grand', 'petit', 'belle', 'beau', 'arrière', 'contre',
  'extra', 'garde', 'haut', 'bas', 'franco', 'anglo', 'euro', 'néo', 'là',
]); // prettier-ignore
