// An image block: its load state starts from what the editor knows of broken images; a failure while the
// browser is offline is not recorded and retries when the connection returns. An http address the pages'
// content policy refuses is never loaded: it is recorded as unavailable (so it is sent as a link) and its card
// says it cannot be shown here, not that it is missing.
import { PlateElement, useEditorRef, type PlateElementProps } from 'platejs/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useEditorUi, type EditorUiValue } from '../ui/index.js';
import { ImageUnavailableCard } from './image-unavailable-card.js';

export type ImageLoadState = 'loading' | 'loaded' | 'broken' | 'offline' | 'blocked';

const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

const ALIGN_MARGINS: Readonly<Record<string, CSSProperties>> = {
  left: { marginRight: 'auto' },
  right: { marginLeft: 'auto' },
  center: { marginLeft: 'auto', marginRight: 'auto' },
};

/**
 * Whether the content policy refuses to load the address: it takes images from the pages' own origin and over
 * https, data and blob only, so an http address of another origin never loads.
 */
function blockedByPolicy(src: string): boolean {
  if (!/^\s*http:/i.test(src)) return false;
  try {
    return new URL(src.trim()).origin !== window.location.origin;
  } catch {
    return false;
  }
}

function initialState(url: string, src: string | null | undefined, ui: EditorUiValue): ImageLoadState {
  if (url === '') return 'loading';
  if (typeof src === 'string' && blockedByPolicy(src)) return 'blocked';
  return src === null || ui.isImageBroken(url) ? 'broken' : 'loading';
}

const isOffline = (): boolean => typeof navigator !== 'undefined' && !navigator.onLine;

export function ImageElement(props: PlateElementProps): ReactNode {
  const editor = useEditorRef();
  const ui = useEditorUi();
  const url = textOf(props.element.url, '');
  const caption = textOf(props.element.caption, '');
  const width: unknown = props.element.width ?? '100%';
  const align = textOf(props.element.align, 'center');
  const src = url === '' ? '' : ui.resolveImageSrc(url);

  const [tracked, setTracked] = useState({ url, src, ui, state: initialState(url, src, ui) });
  let state = tracked.state;
  if (tracked.url !== url || tracked.src !== src || tracked.ui !== ui) {
    state = initialState(url, src, ui);
    setTracked({ url, src, ui, state });
  }
  const setState = (next: ImageLoadState): void => {
    setTracked((current) => ({ ...current, state: next }));
  };

  useEffect(() => {
    if (state === 'blocked') ui.reportBrokenImage(url);
  }, [state, url, ui]);

  useEffect(() => {
    if (state !== 'offline') return undefined;
    const retry = (): void => {
      setTracked((current) => ({ ...current, state: 'loading' }));
    };
    window.addEventListener('online', retry);
    return () => {
      window.removeEventListener('online', retry);
    };
  }, [state]);

  const onError = (): void => {
    if (isOffline()) {
      setState('offline');
      return;
    }
    ui.reportBrokenImage(url);
    setState('broken');
  };
  const remove = (): void => {
    try {
      const path = editor.api.findPath(props.element);
      if (path === undefined) return;
      editor.tf.removeNodes({ at: path });
      editor.tf.focus();
    } catch {
      // Nothing to remove.
    }
  };

  let box: ReactNode;
  if (url !== '' && (state === 'broken' || state === 'offline' || state === 'blocked')) {
    box = (
      <div className="orv-image-box" style={{ margin: '16px 0' }} contentEditable={false}>
        <ImageUnavailableCard
          url={url}
          offline={state === 'offline'}
          blocked={state === 'blocked'}
          missing={src === null}
          onRemove={remove}
          readOnly={ui.readOnly}
        />
        {caption !== '' ? <p className="orv-image-unavailable-caption">{caption}</p> : null}
      </div>
    );
  } else {
    const style: CSSProperties = {
      marginTop: 16,
      marginBottom: 16,
      maxWidth: typeof width === 'number' ? `${String(width)}px` : textOf(width, '100%'),
      ...(ALIGN_MARGINS[align] ?? ALIGN_MARGINS.center),
    };
    let body: ReactNode;
    if (url !== '' && src === undefined) {
      body = <div className="orv-image-pending" data-testid="image-pending" style={{ height: 120 }} />;
    } else if (url !== '' && typeof src === 'string' && src !== '') {
      body = (
        <img
          className="orv-image"
          src={src}
          alt={caption !== '' ? caption : 'Image'}
          draggable={false}
          style={{ width: '100%', display: 'block' }}
          onLoad={() => {
            setState('loaded');
          }}
          onError={onError}
        />
      );
    } else {
      body = (
        <div className="orv-image-empty" style={{ height: 200 }}>
          📷 Add an image
        </div>
      );
    }
    box = (
      <div className="orv-image-box" style={style} contentEditable={false}>
        <figure className="orv-image-figure">
          {body}
          {caption !== '' ? <figcaption className="orv-image-caption">{caption}</figcaption> : null}
        </figure>
      </div>
    );
  }
  return (
    <PlateElement {...props} className={'orv-image-block'}>
      {box}
      {props.children}
    </PlateElement>
  );
}
