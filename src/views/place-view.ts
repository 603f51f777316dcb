import { useEffect } from 'react';
import { Navigation } from '../navigation/navigation-service';
import { useScreenOwner } from './use-controller';

/** Tells the navigation what the screen shows inside (a tab, a stage), which its address names. */
export function usePlaceView(key: string, value: string | undefined): void {
  const owner = useScreenOwner();
  useEffect(() => {
    if (value !== undefined) Navigation.setView(owner, { [key]: value });
  }, [owner, key, value]);
}
