import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCurrentUid } from '../../live';
import { openProfile } from '../../navigation/openProfile';
import { goBack, rootNavigation } from '../../navigation/rootNavigation';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { fontFamilies } from '../../theme/typography';
import { buildSuggestions, type SearchableMember } from './search/memberSearch';
import { MemberRow } from './search/memberRow';
import { useMemberList } from './search/useMemberList';

export const searchResultsTestId = 'search-results';

/** The member search: every other member, read once, filtered on the phone as the member types. */
export function SearchPage(): React.JSX.Element {
  const currentUid = useCurrentUid() ?? undefined;
  const members = useMemberList(currentUid);
  const [query, setQuery] = useState('');
  // Text typed before the list arrives is matched as soon as it does.
  const results = useMemo(() => (members ? buildSuggestions(members, query) : []), [members, query]);

  const onOpen = useCallback(
    (member: SearchableMember) => {
      if (currentUid) openProfile(rootNavigation, { currentUid, uid: member.id });
    },
    [currentUid],
  );

  const searchRow = (
    <View style={styles.searchRow}>
      <IconButton icon="arrow-left" size={22} iconColor={colors.black87} accessibilityLabel="Back" onPress={goBack} />
      <TextInput
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder="Search Here"
        accessibilityLabel="Search Here"
        placeholderTextColor={colors.grey}
        style={styles.field}
      />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <FlatList
        ListHeaderComponent={searchRow}
        data={results}
        keyExtractor={(member) => member.id}
        renderItem={({ item }) => <MemberRow member={item} onOpen={onOpen} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID={searchResultsTestId}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xl },
  field: {
    flex: 1,
    fontSize: 16,
    fontFamily: fontFamilies.ptSans,
    color: colors.grey600,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey300,
    paddingVertical: spacing.xs,
  },
});
