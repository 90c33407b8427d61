/*
 * Checks when TurnWrites lets written data through to its stream: together at the end of the turn,
 * or earlier on release. The stream records its batches synchronously, so an expectation right
 * after a write shows whether it was held.
 */
import { Duplex } from 'node:stream';
import { TurnWrites } from './turnWrites';

/** A stream that records each batch the writer hands it: one entry per write the system would make. */
function recordingStream(): { stream: Duplex; batches: string[][] } {
  const batches: string[][] = [];
  // Node calls writev when several buffered chunks can go out together and write for a single one;
  // recording both the same way makes each entry one handover.
  const stream = new Duplex({
    read() {},
    writev(chunks, done) {
      batches.push(chunks.map(({ chunk }) => String(chunk)));
      done();
    },
    write(chunk, _encoding, done) {
      batches.push([String(chunk)]);
      done();
    },
  });
  return { stream, batches };
}

const endOfTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('TurnWrites', () => {
  it('hands everything written in one turn over as one batch, in order, and writes directly again afterwards', async () => {
    const { stream, batches } = recordingStream();
    const writes = new TurnWrites(stream);
    for (const text of ['a', 'b', 'c']) {
      // Holding again before each write must neither split the batch nor delay it past the turn.
      writes.hold();
      stream.write(text);
    }
    expect(batches).toEqual([]);

    await endOfTurn();
    expect(batches).toEqual([['a', 'b', 'c']]);
    stream.write('d');
    expect(batches).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('hands over what it holds at once when released, and holds again on the next hold', async () => {
    const { stream, batches } = recordingStream();
    const writes = new TurnWrites(stream);
    writes.hold();
    stream.write('a');
    writes.release();
    expect(batches).toEqual([['a']]);

    // Still the same turn as the release, so a release must not switch holding off for the rest of
    // it.
    writes.hold();
    stream.write('b');
    stream.write('c');
    expect(batches).toEqual([['a']]);
    await endOfTurn();
    expect(batches).toEqual([['a'], ['b', 'c']]);
  });
});
