/*
 * Runs the real emulators as child processes and checks over HTTP that they serve, stop, move off
 * a taken port and report bad rules. The limit of 120 s per test is longer than the 90 s one start
 * may take, so a start that hangs can fail with the emulator's own output first.
 */
import { writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { clearFirestore, FIRESTORE_RULES, preferring, startAuthEmulator, startFirestoreEmulator, type Emulator, type PortChoice } from './emulators';

/**
 * Rejects when nothing listens, which is how the first test sees that an emulator has stopped.
 */
async function answers(url: string): Promise<number> {
  return (await fetch(url)).status;
}

describe('emulators started by tests', () => {
  it('runs the Firestore and Authentication emulators side by side and stops each by its process id', async () => {
    const emulators: Emulator[] = await Promise.all([startFirestoreEmulator(), startAuthEmulator()]);
    const [firestore, auth] = emulators as [Emulator, Emulator];
    expect(await answers(`http://${firestore.host}/`)).toBe(200);
    expect(await answers(`http://${auth.host}/`)).toBe(200);
    await clearFirestore(firestore);
    await Promise.all(emulators.map((e) => e.stop()));
    await expect(fetch(`http://${firestore.host}/`)).rejects.toThrow();
    await expect(fetch(`http://${auth.host}/`)).rejects.toThrow();
  }, 120_000);

  it.each<[string, (port: PortChoice) => Promise<Emulator>]>([
    ['Firestore', (port) => startFirestoreEmulator(FIRESTORE_RULES, port)],
    ['Authentication', (port) => startAuthEmulator(port)],
  ])('starts the %s emulator on another port when another process holds the one it was given', async (_name, start) => {
    // Holds its port until the outer `finally`, so the first attempt must collide.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as net.AddressInfo).port;
    try {
      // Attempt 0 gets the taken port and fails with `PortTaken`; attempt 1 gets a free one.
      const emulator = await start(preferring(taken));
      try {
        expect(emulator.port).not.toBe(taken);
        expect(await answers(`http://${emulator.host}/`)).toBe(200);
      } finally {
        await emulator.stop();
      }
    } finally {
      holder.close();
    }
  }, 120_000);

  it('fails at start, with the compiler\'s message, when the rules do not compile', async () => {
    // The process id keeps test processes running at once from sharing this file.
    const broken = path.join(os.tmpdir(), `broken-${process.pid}.rules`);
    writeFileSync(broken, "rules_version = '2'; service cloud.firestore { match /x { allow read: if ; } }");
    // There is no emulator to stop here: `startFirestoreEmulator` stops it before rethrowing.
    await expect(startFirestoreEmulator(broken)).rejects.toThrow(/refused[\s\S]*broken/);
  }, 120_000);
});
