/*
 * Shows a row of three live counts for one member, which climb from 0 together when the row
 * appears. The row owns the climb's progress and hands it to each counter; a counter subscribes to
 * its own count and scales it by that progress. Counters given a press handler become buttons that
 * open a list.
 */
import type { CollectionRef, Query } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCount } from '../../live';
import { pushScreen } from '../../navigation/rootNavigation';
import { followListCollection, type FollowList } from '../../services/storeLayout/paths';
import { memberEditsQuery } from '../../services/storeLayout/queries';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { countShown, useCountUpProgress } from './useCountUp';

interface StatsProps {
  /** The member whose counts are shown. */
  readonly memberUid: string;
}

function Counter(props: { target: Query | CollectionRef; label: string; progress: number; onPress?: () => void }): React.JSX.Element {
  const { target, label, progress, onPress } = props;
  const { count } = useCount(target);
  // An unanswered count is shown as 0. A count of 7 at progress 0.5 shows Math.round(3.5) = 4, and
  // at progress 1 the full 7.
  const shown = countShown(count ?? 0, progress);
  // One text, so that what it reads out is what it shows: the count, then its label under it.
  const content = (
    <Text style={styles.counter}>
      <Text style={styles.count}>{shown}</Text>
      {'\n'}
      <Text style={styles.label}>{label}</Text>
    </Text>
  );
  // Built from the number on screen, not the final count, so the spoken name changes along with
  // the climb.
  const name = `${shown} ${label}`;
  // Without a handler the counter is a plain view, marked accessible so that it is still read as
  // one element but not announced as a button.
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.column}>
      {content}
    </Pressable>
  ) : (
    <View accessible accessibilityLabel={name} style={styles.column}>
      {content}
    </View>
  );
}

/** Posts, followed members and followers of a member, counted live; the last two open their lists. */
export function Stats({ memberUid }: StatsProps): React.JSX.Element {
  // Held here once, not in each counter, so the three stay in step. A changed `memberUid` alone
  // does not restart it.
  const progress = useCountUpProgress();
  // Called while rendering, it returns the press handler for one list; nothing is opened until the
  // press.
  const openList = (listName: FollowList) => () => pushScreen('Followers', { uid: memberUid, listName });
  return (
    <View style={styles.row}>
      <Counter target={memberEditsQuery(memberUid)} label="Posts" progress={progress} />
      <Counter target={followListCollection(memberUid, 'Following')} label="Following" progress={progress} onPress={openList('Following')} />
      <Counter target={followListCollection(memberUid, 'Followers')} label="Followers" progress={progress} onPress={openList('Followers')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: spacing.roomy },
  column: { flex: 1, alignItems: 'center' },
  counter: { textAlign: 'center' },
  count: { fontSize: fontSizes.title, color: colorRoles.textDark },
  label: { fontSize: fontSizes.bodyLarge, color: colorRoles.textMuted },
});
