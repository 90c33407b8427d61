import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { EmptyListLine } from '../../lists/emptyListLine';
import { useCurrentUid } from '../../live';
import { openProfile } from '../../navigation/openProfile';
import { goBack, rootNavigation } from '../../navigation/rootNavigation';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { ScreenFrame } from '../../widgets/screenFrame';
import { buildSuggestions, type SearchableMember } from './search/memberSearch';
import { MemberRow, memberRowHeight } from './search/memberRow';
import { useMemberList } from './search/useMemberList';

const searchResultsTestId = 'search-results';

const noMatchText = 'No member matches the search';

// About a phone screen of rows first, and two screens either side of what is shown: the
// list is rebuilt at every keystroke, so rows far off screen would be rebuilt for nothing.
const rowsFirstDrawn = 16;
const screensBuilt = 5;

function rowLayout(_rows: ArrayLike<SearchableMember> | null | undefined, index: number) {
  return { length: memberRowHeight, offset: memberRowHeight * index, index };
}

/** The member search: every other member, read once, filtered on the phone as the member types. */
export function SearchPage(): React.JSX.Element {
  const currentUid = useCurrentUid() ?? undefined;
  const members = useMemberList(currentUid);
  const [query, setQuery] = useState('');
  // The field shows each key at once; the list follows when it has been rebuilt, and a key
  // typed meanwhile starts it afresh. Text typed before the list arrives is matched as soon as it does.
  const listedQuery = useDeferredValue(query);
  const results = useMemo(() => (members ? buildSuggestions(members, listedQuery) : []), [members, listedQuery]);

  const onOpen = useCallback(
    (member: SearchableMember) => {
      if (currentUid) openProfile(rootNavigation, { currentUid, uid: member.id });
    },
    [currentUid],
  );
  const renderRow = useCallback(({ item }: { item: SearchableMember }) => <MemberRow member={item} onOpen={onOpen} />, [onOpen]);

  const searchRow = (
    <View style={styles.searchRow}>
      <IconButton icon="arrow-left" size={22} iconColor={colorRoles.text} accessibilityLabel="Back" onPress={goBack} />
      <TextInput
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder="Search Here"
        accessibilityLabel="Search Here"
        placeholderTextColor={colorRoles.textMuted}
        style={styles.field}
      />
    </View>
  );

  return (
    <ScreenFrame safeEdges={['top', 'bottom']}>
      <FlatList
        ListHeaderComponent={searchRow}
        data={results}
        keyExtractor={(member) => member.id}
        renderItem={renderRow}
        // Nothing is listed before the member types; once they have, an empty list means no match.
        ListEmptyComponent={<EmptyListLine text={noMatchText} shown={members !== undefined && listedQuery !== ''} />}
        getItemLayout={rowLayout}
        initialNumToRender={rowsFirstDrawn}
        windowSize={screensBuilt}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID={searchResultsTestId}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xl },
  field: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    fontFamily: fontFamilies.ptSans,
    color: colorRoles.textSoft,
    borderBottomWidth: 1,
    borderBottomColor: colorRoles.divider,
    paddingVertical: spacing.xs,
  },
});
