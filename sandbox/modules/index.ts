import type { SandboxModule } from '../module';
import { accounts } from './accounts';

/** Every area of the sandbox marketplace, in the order their tables are made. */
export const sandboxModules: SandboxModule[] = [accounts];
