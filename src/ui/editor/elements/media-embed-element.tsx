/*
 * Renders an embed block as a frame that scales with the page width, holding either an iframe or a
 * placeholder.
 */
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';
import { isSafeEmbedUrl } from '../links/index.js';

export function MediaEmbedElement(props: PlateElementProps): ReactNode {
  const raw: unknown = props.element.url;
  // Missing, non-string and refused addresses all become null, so no iframe is created for them.
  const url = typeof raw === 'string' && isSafeEmbedUrl(raw) ? raw : null;
  // The bottom padding is 9/16 of the width, so a box 640 px wide is 360 px high; the iframe or
  // placeholder is positioned absolutely to fill it.
  return (
    <PlateElement {...props} className={'orv-media-embed'}>
      <div className="orv-media-box" style={{ margin: '16px 0' }} contentEditable={false}>
        <div
          className="orv-media-frame"
          style={{ position: 'relative', paddingBottom: '56.25%', overflow: 'hidden' }}
        >
          {url !== null ? (
            <iframe
              className="orv-media-iframe"
              src={url}
              title="Embedded content"
              allowFullScreen
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
            />
          ) : (
            <div className="orv-media-placeholder" style={{ position: 'absolute', inset: 0 }}>
              🎬 Add embed URL
            </div>
          )}
        </div>
      </div>
      {props.children}
    </PlateElement>
  );
}
