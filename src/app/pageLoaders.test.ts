import { describe, expect, it } from 'vitest';
import builtPages from 'virtual:built-pages';
import { pageLoaders } from './pageLoaders';
import { appConfig } from './routes';

describe('built pages', () => {
  it('lists exactly the page files the page loaders load, the launch page among them', () => {
    expect([...builtPages].sort()).toEqual(Object.keys(pageLoaders).sort());
    expect(builtPages).toContain(appConfig.entryPagePath);
  });
});
