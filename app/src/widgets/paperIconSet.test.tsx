import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import glyphMap from '../../assets/fonts/CustomIcons.json';
import { fontFamilies } from '../theme/typography';

const sourceRoot = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The icon names our code hands to Paper: `icon="x"` and `source="x"`, the quoted names in
 * `icon={...}` and `source={...}` (such as `shown ? 'eye' : 'eye-off'`), and sections that
 * name a Material icon. Addresses and file names have dots or slashes, and are not matched.
 */
function paperIconNamesInCode(): Set<string> {
  const names = new Set<string>();
  const quoted = /'([a-z0-9-]+)'/g;
  for (const file of sourceFiles(sourceRoot)) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(/\b(?:icon|source)=(?:"([a-z0-9-]+)"|\{([^{}]*)\})/g)) {
      if (match[1]) names.add(match[1]);
      for (const inner of (match[2] ?? '').matchAll(quoted)) names.add(inner[1]!);
    }
    for (const match of code.matchAll(/font: 'material', name: '([a-z0-9-]+)'/g)) names.add(match[1]!);
  }
  return names;
}

describe("Paper's icons", () => {
  it('are drawn from our own font, by their Material Design names', async () => {
    await render(
      <PaperProvider>
        <IconButton icon="eye-off" accessibilityLabel="Show password" />
      </PaperProvider>,
    );
    // The icon set draws its glyph once its font has loaded; icons are hidden from screen readers.
    const glyph = await screen.findByText(String.fromCodePoint(glyphMap['eye-off']), { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: fontFamilies.icons });
  });

  it('have a glyph for every name our code asks Paper for', () => {
    const asked = [...paperIconNamesInCode()];
    // The scan must see the names it is meant to see, or it proves nothing.
    expect(asked).toEqual(expect.arrayContaining(['eye', 'eye-off', 'arrow-left', 'dots-vertical', 'magnify']));
    expect(asked.filter((name) => !(name in glyphMap))).toEqual([]);
  });
});
