/*
 * Listens to the updater bridge and shows a restart prompt once a version is ready. On mount it
 * both asks for the current state, which covers an update that became ready earlier, and
 * subscribes to later ready events. Restart asks the bridge to install and hides the prompt if
 * that is not accepted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, classNames, CloseGlyph, IconButton, surfaceClasses, Tooltip } from '../../kit';
import { UpdateGlyph } from './update-glyphs';
import { readUpdateState, updatesBridge } from './update-state';

/** The version an "update:ready" event names; empty when it names none. */
function eventVersion(payload: unknown): string {
  const version: unknown =
    typeof payload === 'object' && payload !== null ? Reflect.get(payload, 'version') : undefined;
  return typeof version === 'string' ? version : '';
}

/**
 * The pill under the title bar once an update is ready, over every screen of the main window. Later hides it
 * until the next "update:ready"; it does not follow the updater's other states.
 */
export function UpdateBanner(): ReactNode {
  const { t } = useTranslation();
  // Null means no update is known and draws nothing; an empty string means one is ready without a
  // named version, so the text appears without its tooltip.
  const [version, setVersion] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const [installing, setInstalling] = useState(false);

  useEffect(() => {
    const updates = updatesBridge();
    if (updates === undefined) return;
    // Cleared on unmount, because the getState promise cannot be cancelled and may settle
    // afterwards.
    let live = true;
    updates.getState().then(
      (answer) => {
        const state = readUpdateState(answer);
        // Stricter than the event: a state without a version is ignored here.
        if (live && state?.status === 'ready' && state.version !== null && state.version !== '') {
          setVersion(state.version);
        }
      },
      () => undefined,
    );
    const stop = updates.onReady((payload) => {
      if (!live) return;
      setVersion(eventVersion(payload));
      setDismissed(false);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (version === null || dismissed) return null;

  const restart = async (): Promise<void> => {
    const updates = updatesBridge();
    // Set before the await so that the button shows loading during the install call.
    setInstalling(true);
    let accepted = false;
    try {
      const answer: unknown = await updates?.install();
      // Only a success of exactly true counts. A missing bridge gives undefined and a rejection is
      // caught, so both dismiss the banner.
      accepted = typeof answer === 'object' && answer !== null && Reflect.get(answer, 'success') === true;
    } catch {
      accepted = false;
    }
    if (!accepted) setDismissed(true);
    setInstalling(false);
  };

  const message = <span className="update-banner-text">{t('updates.ready')}</span>;
  return (
    <div
      className={classNames('update-banner', surfaceClasses('popover'))}
      role="status"
      aria-live="polite"
      data-testid="update-banner"
    >
      <span className="update-banner-icon">
        <UpdateGlyph name="restart" size={16} />
      </span>
      {version === '' ? (
        message
      ) : (
        <Tooltip content={{ key: 'updates.readyVersion', values: { version } }} describe>
          <span tabIndex={0} className="update-banner-tip">
            {message}
          </span>
        </Tooltip>
      )}
      <Button size="sm" variant="primary" loading={installing} onClick={() => void restart()}>
        {t('updates.restart')}
      </Button>
      <IconButton
        label="updates.later"
        icon={<CloseGlyph />}
        className="update-banner-close"
        onClick={() => {
          setDismissed(true);
        }}
      />
    </div>
  );
}
