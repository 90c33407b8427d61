import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cocoClassNames } from './cocoClasses';

// The model's class output indexes the label list its authors ship; a shifted or
// misspelt entry would silently mislabel every image.
test('class names follow the model package label list', () => {
  const labelsSource = readFileSync(
    join(require.resolve('@vladmandic/human'), '..', '..', 'src', 'object', 'labels.ts'),
    'utf8',
  );
  const shipped = [...labelsSource.matchAll(/label: '([^']+)'/g)].map((match) => match[1]);
  expect(cocoClassNames).toEqual(shipped);
});
