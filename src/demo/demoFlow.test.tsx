// Demo mode end to end in the app's own stack (with its headers and the demo menu): the demo
// number and code from the sign-in screens, a sample tracker's map, and the demo logout. The
// shell's, the account and the demo screens take part; the other subsystems stay out.
import '../../test/stackWithoutDataScreens';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { PhoneSafeArea } from '../../test/PhoneSafeArea';
import { useAppSimulator } from '../../test/appSimulator';
import { screens as accountScreens } from '../account/routes';
import { RootStack, shellScreens } from '../app/navigation/routeTable';
import type { RootStackParamList } from '../navigation/routes';
import { settings } from '../lib/settings';
import { PlatformHost } from '../platform/host/PlatformHost';
import { pendingDialogs, resetDialogs } from '../platform/host/dialogQueue';
import { secureStore } from '../platform/secureStore/node';
import { screens as demoScreens } from './routes';

// Test hooks (beforeAll/afterAll), not React hooks.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useAppSimulator();

beforeEach(() => resetDialogs());

it('from the gate: demo number and code open the demo tabs, a sample map, and the demo logout', async () => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <PhoneSafeArea>
      <NavigationContainer ref={ref}>
        <RootStack screens={{ ...shellScreens, ...accountScreens, ...demoScreens }} />
      </NavigationContainer>
      <PlatformHost />
    </PhoneSafeArea>,
  );
  const current = () => ref.getCurrentRoute()?.name;

  // Without a session the gate opens sign-in
  fireEvent.changeText(await screen.findByPlaceholderText('Enter Phone Number'), settings.demoPhone);
  expect(app.sim.requests.map((r) => r.path)).toEqual(['/api/users/whoami']);
  app.sim.clearRequests();
  fireEvent.press(screen.getByText('GET OTP'));
  fireEvent.changeText(await screen.findByTestId('account.otp.code'), settings.demoCode);
  fireEvent.press(screen.getByText('Verify'));

  // The demo tabs, the dashboard first
  fireEvent.press(await screen.findByTestId('demo.dashboard.Total'));
  expect(ref.getRootState()?.routes.at(-1)?.params).toEqual({ phoneOrEmail: settings.demoPhone, loginType: 'phone' });
  fireEvent.press(await screen.findByTestId('demo.list.all.1'));
  expect(current()).toBe('IosSingleTrackerDetails');
  expect(screen.getByTestId('demo.details.marker.green')).toBeTruthy();
  fireEvent.press(screen.getByTestId('demo.details.back'));
  expect(current()).toBe('IosAllDeviceScreen');

  // The header menu's one item opens the demo logout
  fireEvent.press(screen.getByTestId('menu.button'));
  fireEvent.press(await screen.findByTestId('menu.item.IosLogout'));
  expect(current()).toBe('IosLogout');
  fireEvent.press(await screen.findByText('Continue...'));
  expect(pendingDialogs()).toEqual([expect.objectContaining({ title: 'Logout', message: 'Are you sure ?' })]);
  fireEvent.press(await screen.findByText('Ok'));
  expect(await screen.findByText('GET STARTED...')).toBeTruthy();
  expect(current()).toBe('IntroductionScreen');

  // Demo mode asked the server nothing and stored nothing
  await act(async () => undefined);
  expect(app.sim.requests).toEqual([]);
  expect(await secureStore.getItem('COOKIE')).toBeNull();
});
