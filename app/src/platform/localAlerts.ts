/** Local notifications posted by the app itself, on one channel. */
export interface AlertChannel {
  key: string;
  name: string;
  description: string;
  showBadge: boolean;
  importance: 'high' | 'default' | 'low';
  defaultColor: string;
}

export interface LocalAlert {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload?: Record<string, string>;
}

export interface LocalAlerts {
  initialize(channels: AlertChannel[]): Promise<void>;
  show(alert: LocalAlert): Promise<void>;
  onTap(handler: (alert: LocalAlert) => void): () => void;
  /**
   * Every alert shown, so the page can present it in-app too (browsers show system
   * notifications only when permitted). Optional so that simple stand-ins may omit it.
   */
  onShow?(handler: (alert: LocalAlert) => void): () => void;
}
