import type { SandboxModule } from '../module';

/** The messaging host: outgoing notifications and the push channel to devices. */
export const messaging: SandboxModule = {
  name: 'messaging',
  tables: [],
  schema() {},
  seed() {},
};
