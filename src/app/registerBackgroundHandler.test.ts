/*
 * Loads the program's entry module in an isolated registry and checks its two registrations, then
 * uses the registered handler for real. An alarm is displayed in the simulation, its "taken"
 * button is pressed in the background, and the confirmation is looked up among the requests the
 * test server received. No component is rendered at any point, so the answer can come only from
 * the handler registered at load.
 */
import 'react-native-gesture-handler/jestSetup';

import type { AppRegistry as AppRegistryType } from 'react-native';

import type * as TestServerModule from '../../test/support/testServer';
import type * as TokenStorageModule from '@/api/tokenStorage';
import type * as AlarmSimulationModule from '@/platform/alarmNotifications/simulation';
import type * as AlarmChannelModule from '@/reminders/alarmChannel';
import type * as AlarmProbesModule from '@/reminders/alarmProbes';
import type * as AlarmSchedulerModule from '@/reminders/alarmScheduler';

// A fresh module registry stands for a fresh process: what loading the program does, and nothing more.
test('loading the program registers the root and the background alarm handler; an alarm button is answered without any screen', async () => {
  await jest.isolateModulesAsync(async () => {
    const { alarmSimulation } = require('@/platform/alarmNotifications/simulation') as typeof AlarmSimulationModule;
    const { AppRegistry } = require('react-native') as { AppRegistry: typeof AppRegistryType };
    // Checked before the entry module is required, so that the `true` below is proven to result
    // from loading it.
    expect(alarmSimulation.hasBackgroundHandler()).toBe(false);

    require('../../index');
    expect(alarmSimulation.hasBackgroundHandler()).toBe(true);
    expect(AppRegistry.getAppKeys()).toContain('main');

    // The phone pressed "taken" on a ringing alarm while the app was closed.
    const { startTestServer } = require('../../test/support/testServer') as typeof TestServerModule;
    // These modules are required from the same isolated registry as the entry module, so the test
    // and the handler share their state.
    const { saveToken } = require('@/api/tokenStorage') as typeof TokenStorageModule;
    const { alarmAndroidOptions } = require('@/reminders/alarmScheduler') as typeof AlarmSchedulerModule;
    const { alarmChannelConfig, alarmChannelSettings } = require('@/reminders/alarmChannel') as typeof AlarmChannelModule;
    const { alarmProbes } = require('@/reminders/alarmProbes') as typeof AlarmProbesModule;
    const server = await startTestServer({
      'GET /medications': () => ({ body: { success: true, data: [] } }),
      'POST /doses/confirm-medication': () => ({ body: { success: true, message: 'ok' } }),
    });
    try {
      // The token must be stored before the press: the handler has no signed-in screen to take it
      // from, and the request is expected to carry it as its bearer token.
      await saveToken('tok-closed');
      // The channel is created before the alarm is displayed, from the same settings functions the
      // reminders code exports.
      await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
      alarmSimulation.setAppState('background');
      const id = await alarmSimulation.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '' },
        android: alarmAndroidOptions(),
      });

      alarmSimulation.pressAction(id, 'alarm-taken');
      // Waits for the handler's asynchronous work, including its request to the server; checking
      // earlier could find the alarm still displayed.
      await alarmSimulation.whenIdle();

      expect(alarmSimulation.displayed()).toEqual([]);
      // Searched by path because the handler may send other requests too, such as the medication
      // list served above.
      const confirmation = server.requests.find((request) => request.path === '/doses/confirm-medication');
      expect(confirmation?.body).toMatchObject({ medicationId: 'med-1', status: 'taken' });
      expect(confirmation?.headers.authorization).toBe('Bearer tok-closed');
      expect(alarmSimulation.handlerErrors()).toEqual([]);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
