// Placeholder accessor: the message catalog replaces this file with every key of the app.
export class S {
  /**
   * The static initialiser runs while the class is being defined, so S.current can be read right
   * after import without a load. The texts are prototype getters, read as S.current.tip without a
   * call.
   */
  static current = new S();

  get networkRequestErrorPleaseRetry(): string {
    return 'Network request error, please try again later';
  }
  get loginTimeoutPleaseLoginAgain(): string {
    return 'Login timeout, please login again';
  }
  get tip(): string {
    return 'Tip';
  }
  get justnow(): string {
    return 'Just now';
  }
  get minutesAgo(): string {
    return 'Minutes ago';
  }
  get hoursAgo(): string {
    return 'Hours ago';
  }
  get daysAgo(): string {
    return 'Days ago';
  }
  get weeksAgo(): string {
    return 'Weeks ago';
  }
  get monthsAgo(): string {
    return 'Months ago';
  }
  get yearsAgo(): string {
    return 'Years ago';
  }
}
