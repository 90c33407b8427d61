import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { logIfFails } from '../log/logIfFails';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

function measure(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

/**
 * A picture's own size, asked of the platform; null until it has answered. A new `uri` keeps
 * the last size until its own is known, and one that cannot be measured keeps it for good.
 */
export function usePictureSize(uri: string): PictureSize | null {
  const [size, setSize] = useState<PictureSize | null>(null);
  useEffect(() => {
    let shown = true;
    logIfFails(
      measure(uri).then((measured) => shown && setSize(measured)),
      'measure a picture',
    );
    return () => {
      shown = false;
    };
  }, [uri]);
  return size;
}
