import type { SandboxModule } from '../module';
import { accounts } from './accounts';
import { stores } from './stores';
import { orders } from './orders';
import { catalogue } from './catalogue';
import { catalogueWrites } from './catalogue-writes';
import { media } from './media';
import { messaging } from './messaging';
import { push } from './push';
import { storage } from './storage';
import { chat } from './chat';

/** Every area of the sandbox marketplace, in the order their tables are made. */
export const sandboxModules: SandboxModule[] = [
  accounts,
  stores,
  orders,
  catalogue,
  catalogueWrites,
  media,
  messaging,
  push,
  storage,
  chat,
];
