// The business dashboard: one state for the screen's life, started when the
// screen appears and released when it goes, inside the dashboard's frame.
import { useServices } from "../../ui/ServicesContext";
import { useViewLife } from "../../ui/store";
import { DashboardView } from "./DashboardView";
import { createDashboard } from "./frame/createDashboard";

export function BusinessDashboardScreen() {
  const services = useServices();
  const dashboard = useViewLife(
    () => createDashboard(services),
    (d) => d.state,
    (d) => d.state.initState(),
  );
  return <DashboardView dashboard={dashboard} />;
}
