import type { SandboxModule } from '../module';

/** The marketplace's catalogue. */
export const catalogue: SandboxModule = {
  name: 'catalogue',
  tables: [],
  schema() {},
  seed() {},
};
