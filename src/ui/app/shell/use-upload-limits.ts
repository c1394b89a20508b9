import { useEffect, useState } from 'react';
import { isRecord } from '@notion-orvane/core-shared';
import { getBridge } from '../../bridge';
import { DEFAULT_UPLOAD_LIMITS, readUploadLimits, type UploadLimits } from '../gate/gate-rules';

/**
 * The workspace's upload limits: asked at once and on every window "online" and "focus" event. The last good
 * answer stays; failures keep it, and answers for a workspace left behind are dropped.
 */
export function useUploadLimits(workspaceId: string | null | undefined): UploadLimits {
  const [limits, setLimits] = useState<UploadLimits>(DEFAULT_UPLOAD_LIMITS);
  useEffect(() => {
    const notion = getBridge()?.notion;
    if (workspaceId === null || workspaceId === undefined || workspaceId === '') return;
    if (notion === undefined || typeof notion.getUploadLimits !== 'function') return;
    let current = true;
    const ask = (): void => {
      Promise.resolve()
        .then(() => notion.getUploadLimits(workspaceId))
        .then((answer) => {
          if (!current || !isRecord(answer) || answer.ok !== true) return;
          const next = readUploadLimits(answer.data);
          if (next !== null) setLimits(next);
        })
        .catch(() => undefined);
    };
    ask();
    window.addEventListener('online', ask);
    window.addEventListener('focus', ask);
    return () => {
      current = false;
      window.removeEventListener('online', ask);
      window.removeEventListener('focus', ask);
    };
  }, [workspaceId]);
  return limits;
}
