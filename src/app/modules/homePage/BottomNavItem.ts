// One tab of the home shell's bottom bar: the message key of its label and its icon.
export class BottomNavItem {
  constructor(
    readonly labelKey: string,
    readonly iconAsset: string,
  ) {}

  /** The four tabs in bar order: dashboard, radar, sync network, settings. */
  static readonly tabs: readonly BottomNavItem[] = [
    new BottomNavItem('infrastructureHub', 'assets/images/home.svg'),
    new BottomNavItem('situationalAwareness', 'assets/images/scan.svg'),
    new BottomNavItem('collaborativeNetwork', 'assets/images/network.svg'),
    new BottomNavItem('terminalArchives', 'assets/images/file.svg'),
  ];
}
