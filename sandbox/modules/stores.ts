import type { SandboxModule } from '../module';

/** The marketplace's stores. */
export const stores: SandboxModule = {
  name: 'stores',
  tables: [],
  schema() {},
  seed() {},
};
