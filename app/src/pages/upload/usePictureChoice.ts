import { useState } from 'react';
import type { LocalFile } from '@velmora/protocol';
import { ports, type PickSource } from '../../platform/ports';
import { debugLog } from '../../services/debugLog';

/** Post pictures are picked no larger than this, which bounds the upload and the labelling input. */
const pickBounds = { maxWidth: 1200, maxHeight: 1200 } as const;

export interface PictureChoice {
  /** The picked picture; null until one is picked, and again after a cancelled pick. */
  readonly picture: LocalFile | null;
  readonly choiceOpen: boolean;
  toggleChoice(): void;
  getImageCamera(): void;
  getImageGallery(): void;
}

/** The upload page's picture and whether its image source choice is open. */
export function usePictureChoice(): PictureChoice {
  const [picture, setPicture] = useState<LocalFile | null>(null);
  const [choiceOpen, setChoiceOpen] = useState(false);

  const pick = (source: PickSource): void => {
    // A failed pick (a refused permission, say) changes nothing: the choice stays open, the picture stays.
    ports()
      .imagePicker.pick(source, pickBounds)
      .then((file) => {
        setChoiceOpen(false);
        setPicture(file);
      }, debugLog);
  };

  return {
    picture,
    choiceOpen,
    toggleChoice: () => setChoiceOpen((open) => !open),
    getImageCamera: () => pick('camera'),
    getImageGallery: () => pick('gallery'),
  };
}
