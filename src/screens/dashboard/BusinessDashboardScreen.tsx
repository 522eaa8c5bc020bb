// The business dashboard: one state for the screen's life, started when the
// screen appears and released when it goes, inside the dashboard's frame.
import { useEffect, useState } from "react";
import { useServices } from "../../ui/ServicesContext";
import { createDashboard } from "./frame/createDashboard";
import { DashboardFrame } from "./frame/DashboardFrame";

export function BusinessDashboardScreen() {
  const services = useServices();
  const [{ state, frame }] = useState(() => createDashboard(services));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <DashboardFrame frame={frame} />;
}
