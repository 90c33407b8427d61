import { handOverFile } from '../../platform/dataFile';
import { ports } from '../../platform/ports';

/** The copy's file name, dated by the device's calendar day, e.g. "velmora-data-2027-01-03.json". */
function dataFileName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  return `velmora-data-${day}.json`;
}

/** Makes the member's copy of their data and hands it over as a JSON file; answers where it went. */
export async function downloadMyData(): Promise<string> {
  const copy = await ports().account.exportData();
  return handOverFile(dataFileName(new Date()), `${JSON.stringify(copy, null, 2)}\n`, 'application/json');
}
