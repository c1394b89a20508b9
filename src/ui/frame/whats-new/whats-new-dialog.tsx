/*
 * Shows the given releases in a dialog, one section each, with highlights, optional further items
 * and a button row. It keeps no state of its own: the parent owns `open` and the list, and learns
 * of a close through `onClose`. Interface words come from the message catalogue, while the notes
 * carry their own texts in both languages and are indexed by the language derived from the locale.
 * The link to the site goes out through the page bridge.
 */
import { Fragment, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Dialog, useDialogTitleId } from '../../kit';
import { pageBridge } from '../../bridge/page-bridge';
import { formatReleaseDate } from './release-date';
import type { ReleaseNote } from './release-notes';
import { WhatsNewIcon } from './whats-new-icons';

export interface WhatsNewDialogProps {
  readonly open: boolean;
  /**
   * Reached from the Continue button and from the dialog itself, for example on Escape, so it may
   * be called more than once while `open` stays true.
   */
  readonly onClose: () => void;
  /**
   * Drawn in the order given; nothing is sorted here.
   */
  readonly releases: readonly ReleaseNote[];
  /** The site's base address, without a trailing slash. */
  readonly siteUrl?: string | null;
}

/** Where the site lists every release note. */
export const WHATS_NEW_SITE_PATH = '/nouveautes';

// 1 rem stays free on each side in a smaller window (the sheet layer pads by as much).
const PANEL_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  width: 520,
  maxWidth: '100%',
  maxHeight: 'min(640px, 100%)',
  padding: 0,
} as const;

/**
 * Without a bridge the optional chain stops before `catch` and nothing happens. A rejected call is
 * swallowed, so the click leaves no unhandled rejection and shows no error.
 */
function openSite(siteUrl: string): void {
  pageBridge()
    ?.openExternal(`${siteUrl}${WHATS_NEW_SITE_PATH}`)
    .catch(() => undefined);
}

/** The release notes of one or more versions, newest as given first. */
export function WhatsNewDialog({ open, onClose, releases, siteUrl }: WhatsNewDialogProps): ReactNode {
  const { locale, t } = useTranslation();
  // The notes hold just these two languages, so a locale other than "fr" reads the English texts.
  const language = locale === 'fr' ? 'fr' : 'en';
  const titleId = useDialogTitleId();
  // Given both to the dialog as its initial focus and to the Continue button; without the link
  // between them the dialog could not focus that button.
  const continueRef = useRef<HTMLButtonElement>(null);
  // With exactly one release the title names its version. Several releases, or an empty list, get
  // the plain title.
  const only = releases.length === 1 ? releases[0] : undefined;
  const title =
    only === undefined ? t('whatsNew.title') : t('whatsNew.titleVersion', { version: only.version });
  // Undefined, null and an empty text all become null, so one test below decides whether the site
  // button exists.
  const site = typeof siteUrl === 'string' && siteUrl !== '' ? siteUrl : null;

  // The section keys join version and index, so two releases with the same version still get
  // distinct keys.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      className="sheet whats-new"
      panelStyle={PANEL_STYLE}
      initialFocus={continueRef}
      testId="whats-new-dialog"
    >
      <h2 id={titleId} className="sheet-title whats-new-title">
        {title}
      </h2>
      <div className="whats-new-releases">
        {releases.map((release, index) => (
          <Fragment key={`${release.version}-${String(index)}`}>
            {index > 0 ? <hr className="whats-new-rule" /> : null}
            <section className="whats-new-release" data-version={release.version}>
              <p className="whats-new-caption">
                {t('whatsNew.version', { version: release.version })}
                {' · '}
                {formatReleaseDate(release.date, language)}
              </p>
              <ul className="whats-new-highlights">
                {release.highlights.map((highlight, position) => (
                  <li key={position} className="whats-new-highlight">
                    <span className="whats-new-icon">
                      <WhatsNewIcon name={highlight.icon} />
                    </span>
                    <span className="whats-new-highlight-text">
                      <strong className="whats-new-highlight-title">{highlight.title[language]}</strong>
                      <span className="whats-new-highlight-body">{highlight.body[language]}</span>
                    </span>
                  </li>
                ))}
              </ul>
              {release.more !== undefined && release.more.length > 0 ? (
                <>
                  <h3 className="whats-new-more-title">{t('whatsNew.more')}</h3>
                  <ul className="whats-new-more">
                    {release.more.map((item, position) => (
                      <li key={position}>{item[language]}</li>
                    ))}
                  </ul>
                </>
              ) : null}
            </section>
          </Fragment>
        ))}
      </div>
      <div className="sheet-actions whats-new-actions">
        {site === null ? null : (
          <Button
            variant="ghost"
            className="whats-new-site"
            onClick={() => {
              openSite(site);
            }}
          >
            {t('whatsNew.allOnSite')}
          </Button>
        )}
        <Button ref={continueRef} variant="primary" onClick={onClose}>
          {t('whatsNew.continue')}
        </Button>
      </div>
    </Dialog>
  );
}
