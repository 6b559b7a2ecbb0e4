export const coinRoutes = {
  /** The exchange of coins for hours. */
  exchange: '/exchange',
} as const;
