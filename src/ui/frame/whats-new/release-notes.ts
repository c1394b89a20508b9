// The release notes the pages show after an update, newest first, in both languages.

/** One text in each language of the pages. */
export interface NoteText {
  /**
   * Both languages are required, so a note that lacks one does not compile, though an empty text
   * would. The texts are plain strings in single quotes and use the typographic apostrophe, as in
   * "L’arborescence de vos pages". A straight apostrophe would end the literal early unless it
   * were escaped.
   */
  readonly fr: string;
  /**
   * Carries the same message as the French text beside it, and nothing but their shared object
   * links the two, so a change to one calls for the same change to the other. Each side uses its
   * own names and marks: "Réglages › À propos" here reads "Settings › About", and the French
   * guillemets around the banner's name become curly double quotes.
   */
  readonly en: string;
}

/**
 * One main change of a release. It has no id, and its icon cannot serve as one across the list:
 * refresh appears in both 3.5.2 and 3.2.1, and blocks in both 3.2.0 and 3.0.0. Within a single
 * release the icons do differ. The icon is typed as a plain string, so a misspelt key still
 * compiles and shows up only as the fallback picture on screen.
 */
export interface ReleaseHighlight {
  /** A key of `WHATS_NEW_ICONS`; an unknown key shows the rocket. */
  readonly icon: string;
  /**
   * A short heading, written without a final full stop in both languages, unlike the body. It
   * should make sense without the body, as in "Focus mode" or "Attach files".
   */
  readonly title: NoteText;
  /**
   * One or more full sentences, each closed by a full stop, saying what the user can now do. The
   * text is one plain string with no line breaks or markup, so emphasis or a link would need a
   * change to this type and to whatever displays it.
   */
  readonly body: NoteText;
}

/**
 * The version tells releases apart, since a date can repeat. It has to be compared number by
 * number: as plain text, 3.10.0 would sort before 3.9.0. The date is only typed as a string, so
 * its shape is not checked here. formatReleaseDate needs two digits for month and day: 2026-10-05
 * reads as year 2026, month 10, day 5 and becomes "5 October 2026" in English, while 2026-10-5
 * does not match its pattern and is shown just as written.
 */
export interface ReleaseNote {
  /** Dotted numeric version, such as 3.5.2. */
  readonly version: string;
  /** Release date, written YYYY-MM-DD. */
  readonly date: string;
  /**
   * Required, though the type accepts an empty list. The releases below carry between one
   * highlight (3.5.1 and 3.2.1) and three (3.5.0). Their order in the array is the only ranking
   * the data holds, so the change that matters most belongs first. Smaller changes go in the
   * optional list that follows, which takes one sentence per language and no icon or title.
   */
  readonly highlights: readonly ReleaseHighlight[];
  /** Further changes, one sentence per language. */
  readonly more?: readonly NoteText[];
}

/**
 * A new release goes at the top, with a version higher than the one below it. The dates cannot
 * restore this order if it is lost: 3.3.0, 3.2.1 and 3.2.0 all carry 2026-09-29, so sorting by
 * date alone would not tell which of them is newest. The array is one shared module value, and
 * readonly is checked only by the compiler, not enforced at run time. Code that needs another
 * order or a subset should work on a copy, because an in-place sort or reverse would change the
 * list for each module that imports it.
 */
export const RELEASE_NOTES: readonly ReleaseNote[] = [
  {
    version: '3.5.2',
    date: '2026-10-14',
    highlights: [
      {
        icon: 'gift',
        title: { fr: 'Les nouveautés, à chaque mise à jour', en: 'What’s new, after every update' },
        body: {
          fr: 'Après une mise à jour, une fenêtre résume ce qui a changé depuis votre dernière version. Vous la retrouvez à tout moment dans Réglages › À propos.',
          en: 'After an update, a window sums up what changed since the version you last used. You can open it again at any time from Settings › About.',
        },
      },
      {
        icon: 'refresh',
        title: { fr: 'Mises à jour vérifiées', en: 'Verified updates' },
        body: {
          fr: 'Chaque mise à jour est signée et vérifiée avant d’être installée. Vous choisissez quand redémarrer.',
          en: 'Every update is signed and checked before it is installed. You choose when to restart.',
        },
      },
    ],
    more: [
      {
        fr: 'Le bandeau « Mise à jour prête » se ferme et revient à la mise à jour suivante.',
        en: 'The “Update ready” banner can be dismissed and comes back with the next update.',
      },
      {
        fr: 'Les dates des notes de version suivent la langue de l’application.',
        en: 'Release note dates follow the language of the app.',
      },
    ],
  },
  {
    version: '3.5.1',
    date: '2026-10-05',
    highlights: [
      {
        icon: 'message',
        title: { fr: 'Signaler un problème en deux clics', en: 'Report a problem in two clicks' },
        body: {
          fr: 'Décrivez ce qui ne va pas depuis l’application : la version et le dernier code d’erreur sont joints, jamais le contenu de vos clips sans votre accord.',
          en: 'Describe what went wrong from inside the app: the version and the last error code are attached, never the content of your clips unless you say so.',
        },
      },
    ],
    more: [
      {
        fr: 'Un clip envoyé vers plusieurs pages indique combien de destinations ont bien été écrites.',
        en: 'A clip sent to several pages tells how many destinations were written.',
      },
      {
        fr: 'Le raccourci global se réenregistre correctement après la sortie de veille.',
        en: 'The global shortcut registers again properly after the computer wakes up.',
      },
    ],
  },
  {
    version: '3.5.0',
    date: '2026-10-02',
    highlights: [
      {
        icon: 'tree',
        title: { fr: 'L’arborescence de vos pages', en: 'Your pages as a tree' },
        body: {
          fr: 'Parcourez vos pages Notion comme dans la barre latérale de Notion, avec les sous-pages dépliables. Vos dossiers ouverts sont retenus pour chaque espace de travail.',
          en: 'Browse your Notion pages as in Notion’s sidebar, with sub-pages you can unfold. Open folders are remembered for each workspace.',
        },
      },
      {
        icon: 'filter',
        title: { fr: 'Entrées de base de données', en: 'Database entries' },
        body: {
          fr: 'Envoyez un clip comme nouvelle entrée d’une base de données et remplissez ses propriétés avant l’envoi.',
          en: 'Send a clip as a new entry of a database and fill in its properties before sending.',
        },
      },
      {
        icon: 'wand',
        title: { fr: 'Un collage plus fidèle', en: 'Smarter pasting' },
        body: {
          fr: 'Les tableaux, les listes imbriquées et le code copiés depuis le Web gardent leur forme. Le texte copié d’un PDF retrouve ses paragraphes.',
          en: 'Tables, nested lists and code copied from the web keep their shape. Text copied from a PDF gets its paragraphs back.',
        },
      },
    ],
    more: [
      {
        fr: 'La recherche de pages tolère les fautes de frappe et les accents oubliés.',
        en: 'Page search forgives typos and missing accents.',
      },
      {
        fr: 'Les avertissements de conversion disent précisément ce qui a été adapté.',
        en: 'Conversion warnings say exactly what was adapted.',
      },
      {
        fr: 'Les équations et les encadrés sont conservés à l’envoi.',
        en: 'Equations and callouts are kept when sending.',
      },
    ],
  },
  {
    version: '3.4.0',
    date: '2026-10-01',
    highlights: [
      {
        icon: 'palette',
        title: { fr: 'Thème sombre et couleurs', en: 'Dark theme and colours' },
        body: {
          fr: 'Choisissez un thème clair, sombre ou celui du système. Colorez le texte et les blocs avec les couleurs de Notion.',
          en: 'Pick a light or dark theme, or follow the system. Colour text and blocks with Notion’s colours.',
        },
      },
      {
        icon: 'languages',
        title: { fr: 'En français et en anglais', en: 'In French and English' },
        body: {
          fr: 'L’application suit la langue de votre système, et vous pouvez en changer dans les réglages.',
          en: 'The app follows your system’s language, and you can change it in Settings.',
        },
      },
    ],
    more: [
      {
        fr: 'Des sons discrets confirment un envoi réussi ; vous pouvez les couper.',
        en: 'Subtle sounds confirm a successful send; you can turn them off.',
      },
      {
        fr: 'La taille du texte de l’éditeur se règle dans les réglages.',
        en: 'The editor’s text size can be set in Settings.',
      },
    ],
  },
  {
    version: '3.3.0',
    date: '2026-09-29',
    highlights: [
      {
        icon: 'history',
        title: { fr: 'L’historique de vos envois', en: 'A history of your sends' },
        body: {
          fr: 'Retrouvez chaque clip envoyé, ouvrez la page où il a été écrit, ou renvoyez-le.',
          en: 'Find every clip you sent, open the page it was written to, or send it again.',
        },
      },
      {
        icon: 'offline',
        title: { fr: 'Hors ligne, rien ne se perd', en: 'Offline, nothing is lost' },
        body: {
          fr: 'Sans connexion, vos clips attendent chiffrés sur l’ordinateur et partent dès que le réseau revient.',
          en: 'Without a connection, your clips wait encrypted on the computer and leave as soon as the network is back.',
        },
      },
    ],
    more: [
      {
        fr: 'Un indicateur dans la barre de titre montre les clips en attente.',
        en: 'A badge in the title bar shows clips waiting to be sent.',
      },
    ],
  },
  {
    version: '3.2.1',
    date: '2026-09-29',
    highlights: [
      {
        icon: 'refresh',
        title: { fr: 'Des envois plus fiables', en: 'More reliable sending' },
        body: {
          fr: 'Un envoi interrompu reprend là où il s’était arrêté, sans doublon dans vos pages.',
          en: 'An interrupted send picks up where it stopped, with no duplicates in your pages.',
        },
      },
    ],
    more: [
      {
        fr: 'Les images trop lourdes sont signalées avant l’envoi.',
        en: 'Images that are too large are flagged before sending.',
      },
      {
        fr: 'La fenêtre retrouve sa taille et sa position au démarrage.',
        en: 'The window gets its size and position back at start-up.',
      },
    ],
  },
  {
    version: '3.2.0',
    date: '2026-09-29',
    highlights: [
      {
        icon: 'blocks',
        title: { fr: 'Des modèles pour vos clips', en: 'Templates for your clips' },
        body: {
          fr: 'Enregistrez une mise en page que vous utilisez souvent et insérez-la en un clic dans l’éditeur.',
          en: 'Save a layout you use often and insert it into the editor in one click.',
        },
      },
      {
        icon: 'file',
        title: { fr: 'Joindre des fichiers', en: 'Attach files' },
        body: {
          fr: 'Glissez des images, des PDF ou d’autres fichiers dans un clip : ils sont envoyés avec lui dans Notion.',
          en: 'Drop images, PDFs or other files into a clip: they are sent to Notion with it.',
        },
      },
    ],
    more: [
      {
        fr: 'La dictée vocale transcrit votre voix directement dans l’éditeur.',
        en: 'Voice dictation types what you say straight into the editor.',
      },
      {
        fr: 'Un clip peut être ajouté au début d’une page plutôt qu’à la fin.',
        en: 'A clip can go to the start of a page instead of the end.',
      },
    ],
  },
  {
    version: '3.1.0',
    date: '2026-09-28',
    highlights: [
      {
        icon: 'focus',
        title: { fr: 'Le mode focus', en: 'Focus mode' },
        body: {
          fr: 'Choisissez une page cible : une petite bulle reste à l’écran et le raccourci global envoie votre presse-papiers d’une seule touche.',
          en: 'Pick a target page: a small bubble stays on screen and the global shortcut sends your clipboard in one keystroke.',
        },
      },
      {
        icon: 'search',
        title: { fr: 'Trouver une page au clavier', en: 'Find a page from the keyboard' },
        body: {
          fr: 'Tapez quelques lettres pour trouver une page parmi toutes celles de votre espace de travail.',
          en: 'Type a few letters to find a page among all those of your workspace.',
        },
      },
    ],
    more: [
      {
        fr: 'Déposez des fichiers sur la bulle pour les envoyer vers la page cible.',
        en: 'Drop files on the bubble to send them to the target page.',
      },
    ],
  },
  {
    version: '3.0.0',
    date: '2026-09-27',
    highlights: [
      {
        icon: 'rocket',
        title: { fr: 'Une nouvelle application', en: 'A brand-new app' },
        body: {
          fr: 'Copiez, relisez dans un vrai éditeur, puis envoyez vers une ou plusieurs pages Notion. Tout a été repensé pour aller plus vite.',
          en: 'Copy, review in a real editor, then send to one or more Notion pages. Everything was rethought to be faster.',
        },
      },
      {
        icon: 'blocks',
        title: { fr: 'Envoyer dans une section', en: 'Send into a section' },
        body: {
          fr: 'Placez un clip juste après un titre de votre page, ou à la fin de sa section.',
          en: 'Place a clip right after a heading of your page, or at the end of its section.',
        },
      },
    ],
    more: [
      {
        fr: 'Connexion avec Google ou Notion dans votre navigateur.',
        en: 'Sign in with Google or Notion in your browser.',
      },
      {
        fr: 'Plusieurs espaces de travail Notion sur un même compte.',
        en: 'Several Notion workspaces on one account.',
      },
    ],
  },
];
