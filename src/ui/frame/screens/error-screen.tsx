/*
 * Builds the page a user sees after a render has failed, with window buttons, a reload, a problem
 * report and a copy of the diagnostics. The window actions are looked up on the bridge at each
 * render and left out when they are missing, so the page also renders without a bridge. The error
 * can be any thrown value; its message appears only inside the collapsed details.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, StatusGlyph, ToolGlyph } from '../../kit';
import { getBridge } from '../../bridge';
import { useDiagnostics } from '../diagnostics';
import { CaptionButtons, type WindowAction } from '../title-bar';
import { TitleStrip } from './title-strip';

/** The error's message, when it has a non-empty one. */
export function errorMessageOf(error: unknown): string | null {
  // Any object with a message will do, not just an Error: { message: 'x' } gives 'x', while a
  // thrown string 'x' gives null.
  if (typeof error !== 'object' || error === null) return null;
  const message: unknown = Reflect.get(error, 'message');
  return typeof message === 'string' && message !== '' ? message : null;
}

function bridgeAction(name: 'minimizeWindow' | 'closeWindow'): WindowAction | undefined {
  const bridge = getBridge();
  const call: unknown = bridge === undefined ? undefined : Reflect.get(bridge, name);
  // The method is called on the bridge so that it keeps its "this". Undefined tells the caller to
  // leave the button's handler out.
  return typeof call === 'function' ? () => (call as () => unknown).call(bridge) : undefined;
}

/**
 * A full page load also drops the React tree that failed, together with the boundary's error
 * state.
 */
function reloadPage(): void {
  window.location.reload();
}

/** The full-window page shown after a rendering failure: reload, report, diagnostics. */
export function ErrorScreen({ error }: { readonly error?: unknown }): ReactNode {
  const { t } = useTranslation();
  const diagnostics = useDiagnostics();
  const [copied, setCopied] = useState(false);
  const message = errorMessageOf(error);
  const onMinimize = bridgeAction('minimizeWindow');
  const onClose = bridgeAction('closeWindow');

  return (
    <div className="full-screen error-screen">
      <TitleStrip>
        <div className="app-header-fill" />
        <CaptionButtons
          {...(onMinimize === undefined ? {} : { onMinimize })}
          {...(onClose === undefined ? {} : { onClose })}
        />
      </TitleStrip>
      <div className="full-screen-body">
        <div className="error-screen-content">
          <StatusGlyph name="warning" size={20} className="error-screen-glyph" />
          <h1 className="error-screen-title">{t('errors.errorOccurred')}</h1>
          <p className="error-screen-text">{t('errors.errorScreenText')}</p>
          <div className="error-screen-actions">
            <Button variant="primary" icon={<ToolGlyph name="reload" size={14} />} onClick={reloadPage}>
              {t('errors.reloadApp')}
            </Button>
            {diagnostics.canReport ? (
              <Button
                variant="secondary"
                icon={<ToolGlyph name="mail" size={14} />}
                onClick={() => {
                  // The report's promise is not awaited, and its result is not shown here.
                  void diagnostics.report();
                }}
              >
                {t('settings.reportProblem')}
              </Button>
            ) : null}
            <Button
              variant="ghost"
              icon={<ToolGlyph name="copy" size={14} />}
              onClick={() => {
                // The result of each copy sets the label, so a failed copy after a successful one
                // brings the original label back.
                void diagnostics.copyDiagnostics().then(setCopied);
              }}
            >
              {copied ? t('settings.diagnosticsCopied') : t('settings.copyDiagnostics')}
            </Button>
          </div>
          {message === null ? null : (
            <details className="error-screen-details">
              <summary>{t('errors.details')}</summary>
              <pre className="error-screen-message">{message}</pre>
            </details>
          )}
        </div>
      </div>
    </div>
  );
}
