// Placeholder accessor: the message catalog replaces this file with every key of the app.
export class S {
  static current = new S();

  get networkRequestErrorPleaseRetry(): string {
    return 'Network request error, please retry';
  }
  get loginTimeoutPleaseLoginAgain(): string {
    return 'Login timed out, please log in again';
  }
  get tip(): string {
    return 'Tip';
  }
  get justnow(): string {
    return 'Just now';
  }
  minutesAgo(a: unknown): string {
    return `${String(a)} Minutes ago`;
  }
  hoursAgo(a: unknown): string {
    return `${String(a)} Hours ago`;
  }
  daysAgo(a: unknown): string {
    return `${String(a)} Days ago`;
  }
  weeksAgo(a: unknown): string {
    return `${String(a)} Weeks ago`;
  }
  monthsAgo(a: unknown): string {
    return `${String(a)} Months ago`;
  }
  yearsAgo(a: unknown): string {
    return `${String(a)} Years ago`;
  }
}
