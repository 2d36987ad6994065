/** The device's id, the letters "id" and the pharmacy's identifier; a missing identifier counts as empty text. */
export function appid(deviceId: string, identifier: string | number | null | undefined): string {
  return `${deviceId}id${identifier ?? ''}`;
}
