/**
 * The log line's `time` field, as pino's ISO time writes it. Formatting a date costs about as much
 * as the rest of a line, and a busy server writes many lines a second, so the part up to the
 * second is formatted once a second and only the milliseconds each time. The clock is read at
 * each line, so that tests which set it see their time.
 */
export function isoTimeField(now: () => number = () => Date.now()): () => string {
  let second = Number.NaN;
  let upToSecond = '';
  return () => {
    const at = now();
    const atSecond = Math.floor(at / 1000);
    if (atSecond !== second) {
      second = atSecond;
      upToSecond = new Date(atSecond * 1000).toISOString().slice(0, 'YYYY-MM-DDTHH:MM:SS.'.length);
    }
    return `,"time":"${upToSecond}${String(at - atSecond * 1000).padStart(3, '0')}Z"`;
  };
}
