// The business dashboard: one state for the screen's life, started when the
// screen appears and released when it goes, inside the dashboard's frame.
import { useEffect, useState } from "react";
import { useServices } from "../../ui/ServicesContext";
import { DashboardView } from "./DashboardView";
import { createDashboard } from "./frame/createDashboard";

export function BusinessDashboardScreen() {
  const services = useServices();
  const [dashboard] = useState(() => createDashboard(services));
  const { state } = dashboard;
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <DashboardView dashboard={dashboard} />;
}
