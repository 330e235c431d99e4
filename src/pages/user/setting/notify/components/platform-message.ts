// A message of the platform to the partner, as user.getNotify lists it.
import type { PlatformMessage, MessageList } from '@/api';

export type { PlatformMessage, MessageList };

