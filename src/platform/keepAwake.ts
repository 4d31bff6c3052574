// Keeps the screen on while a tag holds it (expo-keep-awake); each holder uses its own tag.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const keepAwake = {
  activate: (tag: string): Promise<void> => activateKeepAwakeAsync(tag),
  deactivate: (tag: string): Promise<void> => deactivateKeepAwake(tag),
};
