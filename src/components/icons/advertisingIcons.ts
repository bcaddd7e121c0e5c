// Advertising's icons: the channel's chart and trend switches. They load with Advertising.
import type { IconTable } from './draw.ts';
import pieChart from 'ionicons/dist/svg/pie-chart-outline.svg?raw';
import trendingUp from 'ionicons/dist/svg/trending-up-outline.svg?raw';

export const ADVERTISING_ICONS: IconTable = {
  piechart: pieChart,
  trend: trendingUp,
};
