import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import ProfileScreen from '@/account/ProfileScreen';
import { strings } from '@/i18n';
import HomeScreen from '@/medications/home/HomeScreen';
import { AppointmentsScreen } from '@/appointments/AppointmentsScreen';
import { VitalsScreen } from '@/vitals/VitalsScreen';
import { AnimatedTabBar } from './AnimatedTabBar';
import { placeholderScreen } from './PlaceholderScreen';
import type { MainTabParamList } from '@/navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The tab screens arrive in later versions; until then each tab says so honestly.
const MedicationsScreen = placeholderScreen(() => strings.medications);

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
