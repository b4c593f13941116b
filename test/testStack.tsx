// For screen tests: a real navigation container with a small stack of the routes a test
// needs. Routes without a screen of their own get a stand-in that shows its name and params,
// so a test can see where the app went and with what.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PlatformHost } from '../src/platform/host/PlatformHost';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { noticeToastViews } from '../src/ui/views/NoticeToasts';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`standIn.${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface StackSetup<N extends RouteName> {
  /** The screens under test, by route name. */
  screens: Partial<Record<RouteName, React.ComponentType<any>>>;
  /** Routes that only need to be reachable. */
  standIns?: RouteName[];
  initial: N;
  initialParams?: RootStackParamList[N];
  /** Around the stack (a safe area of the test's own, for one). */
  wrapper?: React.ComponentType<{ children: React.ReactNode }>;
}

export function renderStack<N extends RouteName>(setup: StackSetup<N>) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const names = [...new Set([setup.initial, ...Object.keys(setup.screens), ...(setup.standIns ?? [])])] as RouteName[];
  const utils = render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={setup.initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(setup.screens[name] ?? StandIn) as React.ComponentType<any>}
              initialParams={name === setup.initial ? (setup.initialParams as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PlatformHost toastViews={noticeToastViews} />
    </>,
    { wrapper: setup.wrapper },
  );
  /** Route names of the stack, bottom first. */
  const stackNames = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  const current = () => ref.getCurrentRoute();
  return { ...utils, ref, stackNames, current };
}
