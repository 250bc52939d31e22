export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
}

export interface SystemAlertService {
  /** The system's own alert dialog; without buttons it has a single "OK". */
  systemAlert(message: string, buttons?: SystemAlertButton[]): void;
}
