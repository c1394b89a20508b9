// The add-file sheet: a fresh drop zone each time it opens; closing in any way forgets the choice.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Button, CloseGlyph, Dialog, IconButton, useDialogTitleId } from '../../kit/index.js';
import { DEFAULT_MAX_FILE_BYTES } from './file-checks.js';
import { FileUploadZone } from './file-upload-zone.js';

export interface AddedFiles {
  readonly mode: 'local';
  readonly files: File[];
}

export interface AddFileModalProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly onAdd: (added: AddedFiles) => void;
  readonly maxSize?: number;
  readonly allowedTypes?: readonly string[];
}

const NO_TYPES: readonly string[] = [];

export function AddFileModal({
  isOpen,
  onClose,
  onAdd,
  maxSize = DEFAULT_MAX_FILE_BYTES,
  allowedTypes = NO_TYPES,
}: AddFileModalProps): ReactNode {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const [chosen, setChosen] = useState<File[]>([]);
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    if (!isOpen) return;
    setChosen([]);
    setOpening((count) => count + 1);
  }, [isOpen]);

  const close = (): void => {
    setChosen([]);
    onClose();
  };
  const add = (): void => {
    if (chosen.length === 0) return;
    onAdd({ mode: 'local', files: chosen });
    close();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={close}
      labelledBy={titleId}
      className="sheet add-file-sheet"
      testId="file-upload-modal"
    >
      <div className="sheet-header">
        <h2 id={titleId} className="sheet-title">
          {t('common.addFile')}
        </h2>
        <IconButton label="common.close" icon={<CloseGlyph />} onClick={close} />
      </div>
      <div className="sheet-body">
        <FileUploadZone
          key={opening}
          multiple
          maxSize={maxSize}
          allowedTypes={allowedTypes}
          onFileSelect={setChosen}
        />
      </div>
      <div className="sheet-actions">
        <Button variant="secondary" onClick={close}>
          {t('common.cancel')}
        </Button>
        <Button variant="primary" testId="file-upload-add" disabled={chosen.length === 0} onClick={add}>
          {chosen.length > 1 ? t('clips.attachCount', { count: chosen.length }) : t('common.add')}
        </Button>
      </div>
    </Dialog>
  );
}
