/*
 * Checks, for each row of the index registry, that preloading the page its entry uses yields a
 * component whose function name equals the row's page name.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_REGISTRY } from '../models/indexRegistry';
import type { LazyPage } from '../navigation/lazyPage';
import { pages } from './entries';

describe('index pages', () => {
  it.each(INDEX_REGISTRY.map((r) => [r.code, r.page] as const))(
    '%s: its page module exports the component its registry row names',
    async (code, page) => {
      const lazy = pages.index(code).type as LazyPage<unknown>;
      const component = (await lazy.preload()) as { name: string };
      expect(component.name).toBe(page);
    },
  );
});
