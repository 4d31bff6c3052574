import { useCallback } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import type { TabScreenProps } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { AddHeader } from '@/ui/AddHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { MedicationItem } from './MedicationItem';
import { useMedicationList } from './useMedicationList';

type Props = TabScreenProps<'MedicationsTab'>;

/** Every medication of the account; opens one's detail, or the form for a new one. */
export default function MedicationsScreen({ navigation }: Props) {
  useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const list = useMedicationList();
  const { load } = list;

  // Every focus reloads: coming back from the form or the detail shows what changed there.
  useOnFocus(
    navigation,
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const openAdd = useCallback(() => navigation.navigate('AddMedication'), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: Medication }) => (
      <MedicationItem medication={item} onPress={() => navigation.navigate('MedicationDetail', { medicationId: item._id })} />
    ),
    [navigation],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <AddHeader
        title={strings.medications}
        addLabel={strings.addMedication}
        onAdd={openAdd}
        addTestID="medications-add"
        titleColor={colors.text}
        buttonRadius={12}
      />
      <FlatList
        data={list.medications}
        keyExtractor={(item, index) => (typeof item._id === 'string' && item._id !== '' ? item._id : `row-${index}`)}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void load(true)}
            colors={[colors.emerald]}
            tintColor={colors.emerald}
          />
        }
        ListEmptyComponent={
          list.showEmpty ? (
            <EmptyState
              icon="medkit-outline"
              title={strings.noMedicationsAdded}
              subtitle={strings.noMedicationsDesc}
              actionLabel={strings.addMedication}
              onAction={openAdd}
            />
          ) : null
        }
        testID="medications-list"
      />
      <LoadingSpinner visible={list.blocking} />
      <Toast {...list.toast} onHide={list.hideToast} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { paddingHorizontal: 20, paddingBottom: 120, flexGrow: 1 },
}));
