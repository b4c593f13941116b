// Opens links in other apps: telephone, mail, store pages, navigation.
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when no app can open the link. */
  openURL(url: string): Promise<void>;
}
