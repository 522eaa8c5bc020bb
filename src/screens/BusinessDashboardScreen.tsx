// Stand-in until the business dashboard is built: its title frame only.
import { useTr } from "../ui/localization";
import { TitleBar } from "../ui/TitleBar";

export function BusinessDashboardScreen() {
  const tr = useTr();
  return (
    <div className="page" data-testid="BusinessDashboardScreen">
      <TitleBar title={tr("dashboard")} />
    </div>
  );
}
