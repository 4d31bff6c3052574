import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import type { TabScreenProps } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { AddHeader } from '@/ui/AddHeader';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { splitFinished } from '../stock/stockTexts';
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
  // Read again at each focus: a course that ended yesterday moves to the finished ones.
  const [now, setNow] = useState(() => Date.now());

  // Every focus reloads: coming back from the form or the detail shows what changed there.
  useOnFocus(
    navigation,
    useCallback(() => {
      setNow(Date.now());
      void load(false);
    }, [load]),
  );
  const { active, finished } = splitFinished(list.medications, now);

  const openAdd = useCallback(() => navigation.navigate('AddMedication'), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: Medication }) => (
      <MedicationItem medication={item} now={now} onPress={() => navigation.navigate('MedicationDetail', { medicationId: item._id })} />
    ),
    [navigation, now],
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
        data={active}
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
          list.showEmpty && finished.length === 0 ? (
            <EmptyState
              icon="medkit-outline"
              title={strings.noMedicationsAdded}
              subtitle={strings.noMedicationsDesc}
              actionLabel={strings.addMedication}
              onAction={openAdd}
            />
          ) : null
        }
        ListFooterComponent={
          finished.length > 0 ? (
            <View testID="medications-finished">
              <Text style={styles.finishedTitle}>{strings.course.finishedSection}</Text>
              {finished.map((item) => (
                <MedicationItem
                  key={item._id}
                  medication={item}
                  now={now}
                  onPress={() => navigation.navigate('MedicationDetail', { medicationId: item._id })}
                />
              ))}
            </View>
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
  finishedTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.textLight, marginTop: 8, marginBottom: 10 },
}));
