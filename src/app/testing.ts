/**
 * Page modules driven by a unit test without a DOM. Called at the top of a test
 * file, `pageModulesUnderTest()` fakes the timers for every test and disposes
 * each module the test opened once it ends; its `open(factory, query, mounted)`
 * opens a module as the runtime opens a page (load and show, then `mounted`,
 * what the page's children do when they mount, then ready) and hands back the
 * page.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { openPageModule, type PageInstance } from './page';

export function pageModulesUnderTest() {
  const instances: PageInstance<any>[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    instances.splice(0).forEach((i) => i.dispose());
    vi.useRealTimers();
  });
  return {
    open<P extends Record<string, unknown>>(factory: (scope: any) => P, query: Record<string, string> = {}, mounted?: (page: P) => unknown): P {
      const inst = openPageModule(factory as never, query, mounted as never) as PageInstance<any>;
      instances.push(inst);
      return inst.page as P;
    },
  };
}
