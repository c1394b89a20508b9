// The outside sites and widgets whose markup the walker recognises by name: link redirectors, the
// avatar service, emoji image hosts and a syntax highlighter's line-number class. Kept together so that
// they can be changed without touching the rules that use them. Hosts are compared without "www.".

/** Search engine whose "/url" redirects wrap outbound links; its country hosts are its name plus a domain. */
export const SEARCH_ENGINE_NAME = 'google';

/** Video site whose "/redirect" path wraps outbound links in its "q" parameter. */
export const VIDEO_SITE_HOST = 'youtube.com';

/** Social network's outbound-link hosts (desktop and mobile): "/l.php" with the target in "u". */
export const SOCIAL_NETWORK_OUTBOUND_HOSTS: ReadonlySet<string> = new Set([
  'l.facebook.com',
  'lm.facebook.com',
]);

/** Forum's outbound-link host: the target in "url", on any path. */
export const FORUM_OUTBOUND_HOST = 'out.reddit.com';

/** Instant-messaging service's and photo network's outbound-link hosts: the target in "u", on any path. */
export const MESSAGING_OUTBOUND_HOSTS: ReadonlySet<string> = new Set(['l.messenger.com', 'l.instagram.com']);

/** The avatar service (its image hosts are this domain and its subdomains). */
export const AVATAR_SERVICE_DOMAIN = 'gravatar.com';

/** A social network's media host, whose emoji images live under "/emoji". */
export const SOCIAL_MEDIA_EMOJI_HOST = 'abs.twimg.com';

/** The emoji host of a forum software's content network. */
export const FORUM_EMOJI_HOST = 'emoji.discourse-cdn.com';

/** A chat service's content network, whose custom emoji have "/emoji" in their path. */
export const CHAT_CONTENT_HOST = 'cdn.discordapp.com';

/** The line-number class of a widely used component-based syntax highlighter. */
export const HIGHLIGHTER_LINE_NUMBER_CLASS = 'react-syntax-highlighter-line-number';
