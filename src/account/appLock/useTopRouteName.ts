// The name of the screen on top now, followed through the navigation handle; undefined before the
// navigation container is ready.
import { useEffect, useState } from 'react';

import { navigationRef } from '@/navigation/navigationRef';

function topRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function useTopRouteName(): string | undefined {
  const [name, setName] = useState(topRouteName);
  useEffect(() => {
    const refresh = () => setName(topRouteName());
    const stops = [navigationRef.addListener('ready', refresh), navigationRef.addListener('state', refresh)];
    refresh();
    return () => stops.forEach((stop) => stop());
  }, []);
  return name;
}
