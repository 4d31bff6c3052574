import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Medication } from '@/api/records';
import type { AlarmRouteParams } from './alarmParams';

export type AuthStackParamList = {
  Splash: undefined;
  LanguageSelection: undefined;
  Login: undefined;
  Register: undefined;
};

export type MainTabParamList = {
  HomeTab: undefined;
  MedicationsTab: undefined;
  AppointmentsTab: undefined;
  VitalsTab: undefined;
  ProfileTab: undefined;
};

// "Auth" exists only while signed out; every other route only while signed in.
export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Without a medication the screen adds a new one. */
  AddMedication: { medication?: Medication } | undefined;
  MedicationDetail: { medicationId: string };
  Notifications: undefined;
  /** Every dose ringing now shares the one alarm screen. */
  Alarm: AlarmRouteParams;
  AlarmSettings: undefined;
  /** The doctor's report: period, sections, then a PDF or CSV files. */
  Report: undefined;
  /** The dose history: one medication's, or every medication's without an id. */
  DoseHistory: { medicationId?: string; medicationName?: string } | undefined;
};

/** What a tab's screen gets: its own tab route, and the root stack's routes to push. */
export type TabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  StackScreenProps<RootStackParamList>
>;
