// The one session key of the process, sent as the session cookie; empty until the backend gives one.
let current = '';

export function getSessionKey(): string {
  return current;
}

export function setSessionKey(key: string): void {
  current = key;
}
