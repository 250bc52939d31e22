export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  vibrate: boolean;
}

/** A message that arrived while the client is in the foreground. */
export interface ForegroundMessage {
  /** False when the message carries no notification part at all. */
  hasNotification: boolean;
  title?: string;
  body?: string;
}

export interface LocalNotification {
  /** Taken by systems that identify notifications (iOS, the web); a new id never replaces an old one. */
  id: string;
  channelId: string;
  title: string;
  body: string;
}

export interface Subscription {
  remove(): void;
}

export interface NotificationService {
  /** Creates the channel where the system has channels; answers what happened, for the log. */
  createChannel(channel: ChannelSettings): Promise<'created' | 'unsupported'>;
  onForegroundMessage(handler: (message: ForegroundMessage) => void): Subscription;
  postLocal(notification: LocalNotification): Promise<void>;
  /** The token the push service knows this device by, or null when there is none to be had. */
  getDeviceToken(): Promise<string | null>;
}
