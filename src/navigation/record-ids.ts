import { runInAction } from 'mobx';
import { Navigation, type NavigationService, type RouteEntry } from './navigation-service';

/**
 * A record made on this device got its id from the service: every screen opened for the old id now
 * names the new one (its parameters, and so its address); the screens stay where they are.
 */
export function rewriteRecordId(record: 'project' | 'task', from: string, to: string, nav: NavigationService = Navigation): void {
  const key = record === 'project' ? 'projectId' : 'taskId';
  runInAction(() => {
    nav.stack.forEach((entry, index) => {
      const params = entry.params as Record<string, unknown> | undefined;
      if (params?.[key] === from) nav.stack[index] = { ...entry, params: { ...params, [key]: to } } as RouteEntry;
    });
  });
}
