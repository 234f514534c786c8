import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { StartScreen } from '@/screens/start/start_screen';
import { withRecovery } from '@/widgets/recovery_boundary';

export type RootStackParamList = {
  '/': undefined;
};

const Stack = createStackNavigator<RootStackParamList>();
const Start = withRecovery(StartScreen);

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={Start} />
    </Stack.Navigator>
  );
}
