/** The fields of the client data (WebAuthn §5.8.1) the app checks. */
interface ClientData {
  type: string;
  /** base64url, as the browser wrote it. */
  challenge: string;
  origin: string;
  crossOrigin: boolean;
}

/** Null for bytes that are not UTF-8 JSON with text `type`, `challenge` and `origin`. */
export function parseClientData(bytes: Uint8Array): ClientData | null {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { type, challenge, origin, crossOrigin } = json as Record<string, unknown>;
  if (typeof type !== 'string' || typeof challenge !== 'string' || typeof origin !== 'string') return null;
  if (crossOrigin !== undefined && typeof crossOrigin !== 'boolean') return null;
  return { type, challenge, origin, crossOrigin: crossOrigin === true };
}
