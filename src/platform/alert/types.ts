export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
}

export interface SystemAlertService {
  /**
   * The system's own alert dialog; without buttons it has a single "OK".
   * With a title, the title heads it and the message is its text.
   */
  systemAlert(message: string, buttons?: SystemAlertButton[], title?: string): void;
}
