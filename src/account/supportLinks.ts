// The links of the support screen. iOS opens the dialler through "telprompt:" so that the
// user confirms before the call; every other platform uses "tel:".

export function dialUrl(platform: string, phone: string): string {
  return (platform === 'ios' ? 'telprompt:' : 'tel:') + phone;
}

export function mailUrl(address: string): string {
  return 'mailto:' + address;
}
