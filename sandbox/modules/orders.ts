import type { SandboxModule } from '../module';

/** The marketplace's orders. */
export const orders: SandboxModule = {
  name: 'orders',
  tables: [],
  schema() {},
  seed() {},
};
