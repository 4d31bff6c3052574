import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings, useLanguage } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import type { RootStackParamList } from '@/navigation/types';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { InboxCard } from './inbox/InboxCard';
import type { InboxItem } from './inbox/inboxItems';
import { inboxTexts } from './inbox/inboxTexts';
import { loadFailureText, loadInbox } from './inbox/loadInbox';

type Props = StackScreenProps<RootStackParamList, 'Notifications'>;

/** Today's doses still to take or missed and the upcoming appointments, in time order. */
export default function NotificationsScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const texts = inboxTexts(rtl);
  const [items, setItems] = useState<InboxItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set only while nothing was ever loaded: offline, an empty inbox would read "no dose missed".
  const [failure, setFailure] = useState<string | null>(null);
  const loadedOnce = useRef(false);
  const newest = useRef(0);
  const alive = useRef(true);

  const load = useCallback(async () => {
    newest.current += 1;
    const ticket = newest.current;
    try {
      const next = await loadInbox();
      if (!alive.current || ticket !== newest.current) return;
      loadedOnce.current = true;
      setItems(next);
      setFailure(null);
    } catch (error) {
      logger.warn('Failed to load notifications:', describeError(error));
      if (alive.current && ticket === newest.current && !loadedOnce.current) setFailure(loadFailureText(error));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // Each step of the load runs after the request, never during this effect.
    void Promise.resolve()
      .then(load)
      .finally(() => {
        if (alive.current) setLoading(false);
      });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  }, [load]);

  const empty = loading ? null : failure ? (
    <EmptyState icon="cloud-offline-outline" title={failure} subtitle={texts.pullToRetry} actionLabel={texts.retry} onAction={() => void refresh()} />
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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
}));
