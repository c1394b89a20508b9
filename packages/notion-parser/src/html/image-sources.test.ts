/*
 * Tables of small HTML snippets fix how an image is judged: whether it stands for an emoji and
 * which text replaces it, which address it really shows, and whether it is mere decoration. Each
 * row is parsed with the real parser, and the resulting img node goes to the function under test.
 * Many rows differ from another in one detail, such as a path, a letter or a size, to mark both
 * sides of a rule.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_SHORTCODE_COUNT, EMOTICON_COUNT, emojiImageText } from './emoji-images.js';
import { type HtmlNode } from './html-node.js';
import { bestImageSource, isDecorativeImage } from './image-sources.js';
import { parseHtml } from './parse-html.js';
import { firstDescendantByName } from './tree-queries.js';

/**
 * The snippet must contain an img, since the assertion hides a missing one from the type checker.
 * The node stays attached to its parent, which the picture row needs: its candidates sit on a
 * sibling source element.
 */
const img = (html: string): HtmlNode => firstDescendantByName(parseHtml(html), 'img')!;

describe('emojiImageText', () => {
  // Here null means the image is no emoji, whereas "" means it is one without alt text. An unknown
  // shortcode keeps its alt as written, and so must ":constructor:" and "toString", names that a
  // lookup in a plain object would find as inherited members. A known host counts only together
  // with its emoji path.
  it.each([
    ['<img alt="😀" src="https://cdn.example/photo.png">', '😀'],
    ['<img alt=":tada:" class="emoji" src="x.png">', '\u{1F389}'],
    ['<img alt=":TADA:" class="emoji-inline" src="x.png">', '\u{1F389}'],
    ['<img alt=":unknown:" class="emoji" src="x.png">', ':unknown:'],
    ['<img alt=":)" src="/images/smilies/smile.gif">', '\u{1F642}'],
    ['<img alt=":D" src="/forum/smiley-happy.gif">', '\u{1F603}'],
    ['<img class="emoji" src="x.png">', ''],
    ['<img alt="party" src="https://abs.twimg.com/emoji/v2/72x72/1f389.png">', 'party'],
    ['<img alt="blob" src="https://cdn.discordapp.com/emojis/123.png">', 'blob'],
    ['<img alt="wave" src="HTTPS://Emoji.Discourse-CDN.com/twitter/wave.png">', 'wave'],
    ['<img alt="logo" src="https://abs.twimg.com/images/logo.png">', null],
    ['<img alt="logo" src="https://cdn.discordapp.com/avatars/1.png">', null],
    ['<img alt=":)" src="https://a.example/x.png">', null],
    ['<img alt=":tada:" src="https://example.com/tada.png">', null],
    ['<img alt="Chart" src="https://example.com/chart.png">', null],
    ['<img alt=":constructor:" class="emoji" src="x.png">', ':constructor:'],
    ['<img alt="toString" class="emoji" src="x.png">', 'toString'],
    // Sources in capitals, and one read from data-src.
    ['<img alt=":)" src="/Images/SMILIES/smile.gif">', '\u{1F642}'],
    ['<img alt=":P" src="/forum/SMILey-tongue.gif">', '\u{1F61B}'],
    ['<img alt="party" src="HTTPS://ABS.TWIMG.COM/Emoji/v2/1f389.png">', 'party'],
    ['<img alt="blob" src="" data-src="https://CDN.DiscordApp.com/Emojis/1.png">', 'blob'],
    ['<img alt="blob" src="https://CDN.DiscordApp.com/Emojis/1.png" data-src="/smilies/x.gif">', 'blob'],
    ['<img alt=":)" src="/forum/SMIL.gif">', '\u{1F642}'],
    ['<img alt=":)" src="/forum/smi-le.gif">', null],
  ])('%s → %j', (html, text) => {
    expect(emojiImageText(img(html))).toBe(text);
  });

  it('holds the whole shortcode and emoticon tables', () => {
    // Exact counts, so adding or removing an entry in either table means changing the number here
    // too.
    expect(EMOJI_SHORTCODE_COUNT).toBe(60);
    expect(EMOTICON_COUNT).toBe(38);
  });
});

describe('bestImageSource', () => {
  // The search goes through src, lazy attributes, source sets and then the sources of an enclosing
  // picture; a placeholder file in src is returned when nothing better turns up. Source sets split
  // at a comma followed by white space, which keeps "w_100,h_100" inside one address. The larger
  // descriptor wins, and of two at 2x the first stays, because a later one must be strictly
  // greater. Invisible characters must not disguise "data:" or "about:", and a source made of them
  // alone counts as empty.
  it.each([
    ['<img src=" https://a.example/p.jpg ">', 'https://a.example/p.jpg'],
    ['<img src="spacer.gif" data-src="a.jpg">', 'a.jpg'],
    ['<img src="/img/lazy-placeholder.png" data-lazy-src="real.jpg">', 'real.jpg'],
    ['<img srcset="a.jpg 480w, b.jpg 1080w">', 'b.jpg'],
    [
      '<img srcset="https://c.example/w_100,h_100/a.jpg 1x, https://c.example/w_200,h_200/a.jpg 2x">',
      'https://c.example/w_200,h_200/a.jpg',
    ],
    ['<img srcset="a.jpg 2x, b.jpg 2x">', 'a.jpg'],
    ['<img src="data:image/png;base64,AAAA">', 'data:image/png;base64,AAAA'],
    ['<img src=" data:image/gif;base64,R0l" data-src="real.png">', 'real.png'],
    ['<img src="about:blank">', ''],
    ['<img src="&#8203;d&#173;ata:image/gif;base64,R0l" data-src="real.png">', 'real.png'],
    ['<img src="about:&#xE0001;Blank" data-lazy-src="real.png">', 'real.png'],
    ['<img src="&#xE0001;" data-src="&#x1F600;.png">', '\u{1F600}.png'],
    ['<img src="placeholder.gif">', 'placeholder.gif'],
    ['<picture><source srcset="s.webp 1x, l.webp 2x"><img src=""></picture>', 'l.webp'],
  ])('%s → %j', (html, source) => {
    expect(bestImageSource(img(html))).toBe(source);
  });
});

describe('isDecorativeImage', () => {
  // A side of 32 is decoration, 33 is not. For sizes in the address the larger number decides: 120
  // by 90 is within 160, 800 by 600 is not, and s=0 does not count. A byline path also needs a
  // size word, so jane-thumb.jpg is decoration and jane.jpg is not. The avatar host must match
  // whole or after a dot, which leaves notgravatar.com out.
  it.each([
    ['<img width="1" height="1">', 'https://a.example/x.png', true],
    ['<img width="24">', 'https://a.example/x.png', true],
    ['<img style="width: 2px">', 'https://a.example/x.png', true],
    ['<img>', 'https://a.example/pixel/open.png', true],
    ['<img>', 'https://a.example/t/spacer.gif?x=1', true],
    ['<img>', 'https://a.example/i.png?utm_source=mail', true],
    ['<img>', 'https://www.gravatar.com/avatar/abc?s=64', true],
    ['<img>', 'https://secure.gravatar.com/abc.jpg', true],
    ['<img>', 'https://a.example/img/photo.jpg?s=64', true],
    ['<img>', 'https://a.example/w_800,h_600/photo.jpg', false],
    ['<img>', 'https://a.example/w_120,h_120/photo.jpg', true],
    ['<img>', 'https://pbs.example/profile_pics/me_normal.jpg', true],
    ['<img class="Avatar-Small">', 'https://a.example/me.jpg', true],
    ['<img alt="Photo de profil de Jean">', 'https://a.example/me.jpg', true],
    ['<img>', 'https://a.example/authors/jane-thumb.jpg', true],
    ['<img width="640" height="480">', 'https://a.example/photo.jpg', false],
    ['<img width="32" height="480">', 'https://a.example/photo.jpg', true],
    ['<img height="30">', 'https://a.example/photo.jpg', true],
    ['<img width="33" height="33">', 'https://a.example/photo.jpg', false],
    ['<img>', 'https://a.example/static/icons/share.png', true],
    ['<img>', 'HTTPS://A.EXAMPLE/Favicon.ICO', true],
    ['<img>', 'https://a.example/logo-icon.svg', true],
    ['<img>', 'https://a.example/clear.gif', true],
    ['<img>', 'https://a.example/beacon/1.png', true],
    ['<img>', 'https://a.example/p.png?x=1&mc_eid=2', true],
    ['<img>', 'https://notgravatar.com/me.jpg', false],
    ['<img>', 'https://a.example/resize:fill:120:90/photo.jpg', true],
    ['<img>', 'https://a.example/resize:fill:1200:900/photo.jpg', false],
    ['<img>', 'https://a.example/photo.jpg?width=120,height=90', true],
    ['<img>', 'https://a.example/photo.jpg?width=1200,height=900', false],
    ['<img>', 'https://a.example/img?id=1&s=0', false],
    ['<img>', 'Https://A.example/Byline_Small.jpg', true],
    ['<img>', 'https://a.example/authors/jane.jpg', false],
    ['<img>', 'https://a.example/me_bigger.png', true],
    ['<img>', 'https://a.example/me_bigger.gif', false],
    ['<img>', 'HTTPS://Secure.GRAVATAR.com/abc.jpg', true],
    ['<img>', 'https://a.example/W_120,H_120/photo.jpg', true],
    ['<img>', 'https://a.example/Authors/Jane-Thumb.jpg', true],
    ['<img>', 'https://a.example/T/SPACER.GIF', true],
    ['<img>', 'https://a.example/Photo.JPG?S=64', true],
    ['<img class="post-image">', 'https://a.example/photo.jpg', false],
    ['<img alt="">', 'https://a.example/photo.jpg', false],
  ])('%s from %s → %s', (html, source, decorative) => {
    // The address is an argument of its own and is not read from src, so the snippets carry just
    // the size, class or alt under test.
    expect(isDecorativeImage(img(html), source)).toBe(decorative);
  });
});
