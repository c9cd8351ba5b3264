const RANK_ICONS = [
  'assets/images/medal_60.png',
  'assets/images/bronze_60.png',
  'assets/images/silver_60.png',
  'assets/images/gold_60.png',
  'assets/images/diamond_60.png',
];

export class AppIcons {
  /** The icon of a member's rank; any other rank (absent included) shows the bronze one. */
  static getRankIcon(rank: number | null | undefined): string {
    return (typeof rank === 'number' ? RANK_ICONS[rank] : undefined) ?? 'assets/images/bronze_60.png';
  }
}
