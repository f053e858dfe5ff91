/**
 * How the network layer reads the session ("token", "imei", "appVersion") without
 * knowing where the session lives. Start-up points it at the open "userBox".
 */
export interface SessionReader {
  read(key: string): unknown;
}

let reader: SessionReader = { read: () => undefined };

export function setSessionReader(next: SessionReader): void {
  reader = next;
}

export function sessionReader(): SessionReader {
  return reader;
}
