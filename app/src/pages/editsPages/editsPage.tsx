import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushScreen } from '../../navigation/rootNavigation';
import { PageStorage } from '../../pageStorage/pageStorage';
import { PageStorageBucket } from '../../pageStorage/bucket';
import { editsHubEvents } from '../../services/analytics/events';
import { editsSections } from './hub/editsSections';
import { EditsHeader } from './hub/editsHeader';

/**
 * The Edits tab: the search bar, the section card and the selected section's page.
 * Only that page is mounted; a section that is left keeps nothing but its scroll
 * offset in the hub's own bucket, which lives as long as the hub.
 */
export function EditsPage(): React.JSX.Element {
  const [selected, setSelected] = useState(0);
  const [bucket] = useState(() => new PageStorageBucket());
  const section = editsSections[selected] ?? editsSections[0]!;
  const Page = section.page;

  const onSection = (index: number): void => {
    setSelected(index);
    const tapped = editsSections[index];
    if (tapped) editsHubEvents.editsPageNav(tapped.title);
  };

  const onSearch = (): void => {
    editsHubEvents.searchUsed();
    pushScreen('SearchPage');
  };

  return (
    <View style={styles.page}>
      <EditsHeader selected={selected} onSection={onSection} onSearch={onSearch} />
      <View style={styles.section}>
        <PageStorage key={section.storageKey} bucket={bucket} pageKey={section.storageKey}>
          <Page />
        </PageStorage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { flex: 1 },
});
