import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import type { MainTabParamList, RootStackParamList } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { MedicationItem } from './MedicationItem';
import { useMedicationList } from './useMedicationList';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'MedicationsTab'>,
  StackScreenProps<RootStackParamList>
>;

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
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.addMedication}
          onPress={openAdd}
          style={styles.addButton}
          testID="medications-add"
        >
          <Ionicons name="add" size={26} color={colors.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {strings.medications}
        </Text>
        <View style={styles.headerSpace} />
      </View>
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  headerSpace: { width: 44 },
  content: { paddingHorizontal: 20, paddingBottom: 120, flexGrow: 1 },
}));
