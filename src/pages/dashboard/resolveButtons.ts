import { entryByRoute } from '../../config/lookup';
import type { AppConfig, DashboardButtonConfig, DashboardPageConfig } from '../../config/types';

/**
 * The dashboard's buttons in display order: each reference's target entry gives the button it
 * keeps for this dashboard. Resolved once and kept in `dashboardSlot` for the rest of the run.
 * A reference that resolves to nothing (a faulty configuration) is left out.
 */
export function resolveButtons(
  config: AppConfig,
  dashboard: DashboardPageConfig,
): readonly DashboardButtonConfig[] {
  if (dashboard.dashboardSlot) return dashboard.dashboardSlot;
  const buttons: DashboardButtonConfig[] = [];
  for (const ref of dashboard.buttons) {
    const button = entryByRoute(config, ref.targetRoute)?.buttonsBySourceRoute.get(dashboard.route);
    if (button) buttons.push(button);
  }
  dashboard.dashboardSlot = buttons;
  return buttons;
}
