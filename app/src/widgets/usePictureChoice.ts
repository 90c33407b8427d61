import type { LocalFile } from '@velmora/protocol';
import { useState } from 'react';
import { logIfFails } from '../log/logIfFails';
import { ports, type PickSource } from '../platform/ports';

export interface PictureChoiceOptions {
  /** The picker scales a larger picture down to fit these. */
  readonly bounds: { readonly maxWidth: number; readonly maxHeight: number };
  /** When the source choice closes by itself; a dismissal of it always closes it. */
  readonly closes: 'whenSourceChosen' | 'whenAnswered' | 'whenDismissed';
  /** What a cancelled pick does to the picture picked before. */
  readonly cancelledPick: 'clears' | 'keeps';
  /** What follows each picture picked, after it is shown. */
  readonly onPicked?: (picture: LocalFile) => Promise<void>;
  /** A failed pick or `onPicked`; without it the failure only reaches the app log. */
  readonly onFailure?: (error: unknown) => void;
  /** The picture shown before any pick; none unless given. */
  readonly initialPicture?: LocalFile | null;
}

export interface PictureChoice {
  /** The picked picture; null until one is picked. */
  readonly picture: LocalFile | null;
  readonly choiceOpen: boolean;
  openChoice(): void;
  toggleChoice(): void;
  closeChoice(): void;
  getImageCamera(): void;
  getImageGallery(): void;
}

/**
 * A picture chosen from the camera or the gallery, and whether the choice of source is open:
 * the one way every screen picks a picture, with its differences given as options.
 */
export function usePictureChoice(options: PictureChoiceOptions): PictureChoice {
  const { bounds, closes, cancelledPick, onPicked, onFailure, initialPicture = null } = options;
  const [picture, setPicture] = useState<LocalFile | null>(initialPicture);
  const [choiceOpen, setChoiceOpen] = useState(false);

  const answer = async (file: LocalFile | null): Promise<void> => {
    if (closes === 'whenAnswered') setChoiceOpen(false);
    if (!file && cancelledPick === 'keeps') return;
    setPicture(file);
    if (file && onPicked) await onPicked(file);
  };

  const pick = (source: PickSource): void => {
    if (closes === 'whenSourceChosen') setChoiceOpen(false);
    // A failed pick changes nothing here: the choice stays as it is, and so does the picture.
    const picked = ports().imagePicker.pick(source, bounds).then(answer);
    logIfFails(onFailure ? picked.catch(onFailure) : picked, 'pick a picture');
  };

  return {
    picture,
    choiceOpen,
    openChoice: () => setChoiceOpen(true),
    toggleChoice: () => setChoiceOpen((open) => !open),
    closeChoice: () => setChoiceOpen(false),
    getImageCamera: () => pick('camera'),
    getImageGallery: () => pick('gallery'),
  };
}
