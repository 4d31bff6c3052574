/*
 * Builds the five tabs of the signed-in app and hands their drawing to AnimatedTabBar. The
 * navigator owns the state and passes it to the bar as props; each label travels there through the
 * tab's options.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { strings } from '@/i18n';
import { AnimatedTabBar } from './AnimatedTabBar';
import { deferredScreen } from './deferredScreen';
import type { MainTabParamList } from '@/navigation/types';

/**
 * One navigator for the life of the module, so a render of MainTabs does not reset the chosen tab.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * As the require runs inside the function, importing the tabs does not by itself load the five
 * screens.
 */
const HomeScreen = deferredScreen(() => require('@/medications/home/HomeScreen') as typeof import('@/medications/home/HomeScreen'));
const MedicationsScreen = deferredScreen(() => require('@/medications/list/MedicationsScreen') as typeof import('@/medications/list/MedicationsScreen'));
const AppointmentsScreen = deferredScreen(() => require('@/appointments/AppointmentsScreen') as typeof import('@/appointments/AppointmentsScreen'));
const VitalsScreen = deferredScreen(() => require('@/vitals/VitalsScreen') as typeof import('@/vitals/VitalsScreen'));
const ProfileScreen = deferredScreen(() => require('@/account/ProfileScreen') as typeof import('@/account/ProfileScreen'));

/**
 * Returns an element instead of calling AnimatedTabBar directly, so the hooks of the bar belong to
 * its own component. Defined outside MainTabs, it is the same function on every render.
 */
function renderTabBar(props: BottomTabBarProps) {
  return <AnimatedTabBar {...props} />;
}

export function MainTabs() {
  // Labels are read when the tree is built; a change of language rebuilds the tree (root view key).
  return (
    <Tab.Navigator initialRouteName="HomeTab" screenOptions={{ headerShown: false }} tabBar={renderTabBar}>
      <Tab.Screen name="HomeTab" component={HomeScreen} options={{ tabBarLabel: strings.home }} />
      <Tab.Screen name="MedicationsTab" component={MedicationsScreen} options={{ tabBarLabel: strings.medications }} />
      <Tab.Screen name="AppointmentsTab" component={AppointmentsScreen} options={{ tabBarLabel: strings.appointments }} />
      <Tab.Screen name="VitalsTab" component={VitalsScreen} options={{ tabBarLabel: strings.vitals }} />
      <Tab.Screen name="ProfileTab" component={ProfileScreen} options={{ tabBarLabel: strings.profile }} />
    </Tab.Navigator>
  );
}

export default MainTabs;
