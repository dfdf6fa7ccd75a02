/**
 * Page modules driven by a unit test without a DOM. Called at the top of a test
 * file, `pageModulesUnderTest()` fakes the timers for every test and disposes
 * each module the test opened once it ends; its `open(factory, query)` loads a
 * module and hands back the page.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createPageInstance, type PageInstance } from './page';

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
    open<P extends Record<string, unknown>>(factory: (scope: any) => P, query: Record<string, string> = {}): P {
      const inst = createPageInstance(factory as never) as PageInstance<any>;
      instances.push(inst);
      inst.load(query);
      return inst.page as P;
    },
  };
}
