/*
 * Draws the inbox from the state that useNotificationsScreen returns: a list of cards, a spinner
 * during loading, and a placeholder when there is nothing to list. Pulling the list down and
 * pressing the retry button both call the same refresh function. The screen itself neither fetches
 * nor sorts.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings, useIsArabic } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { InboxCard } from './inbox/InboxCard';
import { useNotificationsScreen } from './useNotificationsScreen';

type Props = StackScreenProps<RootStackParamList, 'Notifications'>;

/** Today's doses still to take or missed and the upcoming appointments, in time order. */
export default function NotificationsScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rtl = useIsArabic();
  const { items, loading, failure, refreshing, refresh } = useNotificationsScreen();

  // The order of the cases matters: nothing while loading, so "no notifications" is not claimed
  // before an answer, then the failure, and only then the truly empty inbox. FlatList renders this
  // only when items is empty, so a failure with items still listed shows no message here.
  const empty = loading ? null : failure ? (
    <EmptyState
      icon="cloud-offline-outline"
      title={failure}
      subtitle={strings.inbox.pullToRetry}
      actionLabel={strings.inbox.retry}
      onAction={() => void refresh()}
    />
  ) : (
    <EmptyState icon="notifications-outline" title={strings.noNotifications} subtitle={strings.noNotificationsDesc} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title={strings.notificationsTitle} onBack={() => navigation.goBack()} backTestID="notifications-back" />
      <FlatList
        testID="notifications-list"
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <InboxCard item={item} rtl={rtl} />}
        contentContainerStyle={styles.content}
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.emerald]} tintColor={colors.emerald} />
        }
      />
      <LoadingSpinner visible={loading} />
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the content fill the list's height even with no cards, which gives the placeholder
 * the full area.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
}));
