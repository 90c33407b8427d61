import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/**
 * Hands a file the app made to the member: on a phone, written to the app's cache and offered
 * through the share sheet, where they choose where it goes.
 */
export async function handOverFile(fileName: string, text: string, type: string): Promise<string> {
  if (!(await isAvailableAsync())) throw new Error('This device cannot share files.');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType: type, dialogTitle: fileName, UTI: 'public.json' });
  return `${fileName} was handed to the share sheet.`;
}
