// A message of the platform to the partner, as user.getNotify lists it.
export interface PlatformMessage {
  Id?: number;
  Title: string;
  CreatedAt: string;
  Content: string;
  /** Where "查看详情" leads, by the shared jump table; other values lead nowhere. */
  JumpType: number | null;
  JumpParams: string | null;
}

export interface MessageList {
  Data?: PlatformMessage[] | null;
}
