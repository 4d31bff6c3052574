/*
 * Runs the whole program in an isolated module registry, shows a medication alarm in the simulated
 * notification system and presses its snooze button while the app is in the background. The snooze
 * handler then schedules a new trigger, whose Android options must match the lock-screen choice
 * written to storage beforehand. Each row supplies one stored value and the options expected from
 * it.
 */
import 'react-native-gesture-handler/jestSetup';

import type * as TestServerModule from '../../test/support/testServer';
import type * as TokenStorageModule from '@/api/tokenStorage';
import type * as AlarmSimulationModule from '@/platform/alarmNotifications/simulation';
import type * as KeyValueStoreModule from '@/platform/keyValueStore';
import type * as AlarmChannelModule from '@/reminders/alarmChannel';
import type * as AlarmProbesModule from '@/reminders/alarmProbes';
import type * as AlarmSchedulerModule from '@/reminders/alarmScheduler';

// A fresh module registry stands for the process the phone starts for a button pressed while the app
// is closed: it knows the lock-screen choice only from storage.
test.each([
  // The process builds its texts in the language it starts with; either way, no medication in them.
  ['on', 'true', { visibility: 'private', publicVersion: { title: expect.stringMatching(/^(C'est l'heure de votre médicament|حان وقت الدواء)$/), body: '' } }],
  ['off', 'false', { visibility: 'public' }],
] as const)('hidden on the lock screen %s: a snooze pressed with no screen running is made as stored', async (_name, stored, expected) => {
  // Everything is required inside this callback: a module imported at the top would be another
  // instance, with its own state, than the one the program uses.
  await jest.isolateModulesAsync(async () => {
    const { alarmSimulation } = require('@/platform/alarmNotifications/simulation') as typeof AlarmSimulationModule;
    require('../../index');
    const { startTestServer } = require('../../test/support/testServer') as typeof TestServerModule;
    const { saveToken } = require('@/api/tokenStorage') as typeof TokenStorageModule;
    const { keyValueStore } = require('@/platform/keyValueStore') as typeof KeyValueStoreModule;
    const { alarmAndroidOptions } = require('@/reminders/alarmScheduler') as typeof AlarmSchedulerModule;
    const { alarmChannelConfig, alarmChannelSettings } = require('@/reminders/alarmChannel') as typeof AlarmChannelModule;
    const { alarmProbes } = require('@/reminders/alarmProbes') as typeof AlarmProbesModule;
    const server = await startTestServer({ 'GET /medications': () => ({ body: { success: true, data: [] } }) });
    try {
      await saveToken('tok-closed');
      // The choice goes straight into storage, before the press, so the handler can find it there
      // without any setting being changed through a screen.
      await keyValueStore.setItem('alarm_private_lock_screen', stored);
      await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
      alarmSimulation.setAppState('background');
      // The displayed alarm carries the medication's name in title and data, which gives the
      // private row something to keep out of its public version.
      const id = await alarmSimulation.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '', time: '08:00' },
        android: alarmAndroidOptions(),
      });

      alarmSimulation.pressAction(id, 'alarm-snooze');
      // The press is answered asynchronously, so the triggers are read only once the simulation
      // has nothing left to do.
      await alarmSimulation.whenIdle();

      // Snoozed alarms are recognised by the string '1' in their data; other pending triggers are
      // left out of the count.
      const snoozes = alarmSimulation.pendingTriggers().filter(({ notification }) => notification.data?.snooze === '1');
      expect(snoozes).toHaveLength(1);
      expect(snoozes[0]!.notification.android).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so the absence of a public version needs its own check
      // in the 'off' row.
      if (stored === 'false') expect(snoozes[0]!.notification.android).not.toHaveProperty('publicVersion');
      // Errors thrown in a handler are collected by the simulation instead of failing the test,
      // hence this explicit check.
      expect(alarmSimulation.handlerErrors()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
