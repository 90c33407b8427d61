import { useEffect, useState } from 'react';
import { watchUnreachable } from './watchUnreachable';

/** True while the store's server has been out of reach for longer than a moment. */
export function useConnectionLost(): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => watchUnreachable(setLost), []);
  return lost;
}
